/*
 * Checks the tab title against the test configuration: the app's title alone for the home route
 * and unknown routes, otherwise the screen's title, a dash and the app's title.
 */
import { describe, expect, it } from 'vitest';
import { documentTitle } from './document-title';
import { testConfig } from './test-harness';

describe('document title', () => {
  const config = testConfig();
  // Looked up by kind, so the expected title follows the configuration's first audio player.
  const player = config.screens.find((s) => s.config.kind === 'audioPlayer')!.config;

  it.each([
    ['the home screen', config.initialRoute, '"Pondtide"'],
    ['a player', player.route, `${player.title} – "Pondtide"`],
    ['the About screen', '/about', 'About – "Pondtide"'],
    ['a route the app does not know', '/nowhere', '"Pondtide"'],
  ])('on %s', (_, route, title) => {
    expect(documentTitle(config, route)).toBe(title);
  });
});
