import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { generatedApp } from '../../generated/app-content';
import type { GeneratedApp, GeneratedScreen } from '../config/generated.types';
import type { ScreenConfig, ScreenKind } from '../config/records';
import { buildRouteTable, buildScreen, type ScreenBuilders } from './route-table';
import { testConfig } from './test-harness';

/**
 * The first kind comes from the builder, the second from the record; they differ when a repeated
 * route pairs one entry's kind with another's record.
 */
const built = (kind: ScreenKind) => (config: ScreenConfig) => (
  <p>
    {kind} screen with the {config.kind} record "{config.title}"
  </p>
);
const builders: ScreenBuilders = {
  audioPlayer: built('audioPlayer'),
  customPage: built('customPage'),
  dashboard: built('dashboard'),
  about: built('about'),
};

/** The generated app with a custom page that reuses the About screen's route, after the About entry. */
function withDuplicateAbout(): GeneratedApp {
  const page = generatedApp.screens.find((s) => s.kind === 'customPage');
  if (!page) throw new Error('no custom page');
  // Copies an existing custom page and changes its route, so the entry differs from About in kind
  // and title but collides on "/about".
  const duplicate: GeneratedScreen = { ...page, route: '/about', title: 'Second page', cards: [] };
  return { ...generatedApp, screens: [...generatedApp.screens, duplicate] };
}

describe('route table', () => {
  it('maps every route of the configuration to its entry’s kind', () => {
    const config = testConfig();
    const table = buildRouteTable(config, builders);
    // A Map keeps insertion order, so this compares order as well as content.
    expect([...table.keys()]).toEqual(config.screens.map((e) => e.config.route));
    render(<>{table.get(config.initialRoute)?.(config)}</>);
    expect(screen.getByText('dashboard screen with the dashboard record "Pondtide"')).toBeDefined();
  });

  it('keeps the later entry’s kind for a repeated route, built with the first entry’s record', () => {
    const config = testConfig({ generated: withDuplicateAbout() });
    const table = buildRouteTable(config, builders);
    // The added entry reuses "/about" and replaces that key's value, so the size counts distinct
    // routes, not entries.
    expect(table.size).toBe(8);
    render(<>{table.get('/about')?.(config)}</>);
    expect(screen.getByText('customPage screen with the about record "About"')).toBeDefined();
  });

  it('builds either entry of a repeated route with the first entry’s record', () => {
    const config = testConfig({ generated: withDuplicateAbout() });
    // filter keeps the configuration's order, so the About entry comes first and the added page
    // second.
    const [about, page] = config.screens.filter((e) => e.config.route === '/about');
    if (!about || !page) throw new Error('expected two /about entries');
    // Builds from the entries directly, because the table holds only the later one for this route.
    // Both look the record up by route and get About's.
    render(
      <>
        {buildScreen(about, config, builders)}
        {buildScreen(page, config, builders)}
      </>,
    );
    expect(screen.getByText('about screen with the about record "About"')).toBeDefined();
    expect(screen.getByText('customPage screen with the about record "About"')).toBeDefined();
  });
});
