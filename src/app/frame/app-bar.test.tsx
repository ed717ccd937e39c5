/*
 * Tests the app bar alone and inside a screen frame: the split of actions, the shadow, colour and
 * title, the leading button and the About action. The configuration and two of its screens are
 * built once and shared, so cases vary them through spread copies. Tests of the bar record chosen
 * commands in a log, while tests of the frame create their own navigation stack and read its
 * pages.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ActionContext, AppBarAction, AppConfig, ScreenConfig } from '../config/records';
import type { Theme } from '../config/theme.types';
import { NavigationStack } from '../navigation/navigation-stack';
import { renderInPage, testConfig } from '../shell/test-harness';
import { AppBar } from './app-bar';
import { ScreenFrame } from './screen-frame';

const config: AppConfig = testConfig();
/**
 * Throws on an unknown route, so a changed test configuration stops the file at load with the
 * route's name instead of failing later on `undefined`.
 */
const screenOf = (route: string): ScreenConfig => {
  const found = config.screens.find((e) => e.config.route === route)?.config;
  if (!found) throw new Error(`no screen ${route}`);
  return found;
};
const player = screenOf('/audioplayer_1618763967_d37cc5a6ea');
const about = screenOf('/about');

/** An action whose menu label differs from its button label, so each form can be told apart. */
const action = (name: string, log: string[]): AppBarAction => ({
  button: {
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
    size: 24,
    label: name,
    command: { kind: 'run', run: () => void log.push(`button ${name}`) },
  },
  menuItem: {
    command: { kind: 'run', run: () => void log.push(`menu ${name}`) },
    enabled: true,
    height: 48,
    label: `${name} entry`,
  },
});

/**
 * Empty functions are enough, because the actions made above use `run` commands that ignore the
 * context.
 */
const noContext: ActionContext = { push: () => {}, openSearch: () => {} };

/**
 * Without a given theme, the screen's own theme applies, then the app's. `leading` is "none" so
 * that the action buttons are the only buttons, which the exact list of names below relies on.
 */
function renderBar(screenConfig: ScreenConfig, theme: Theme = screenConfig.theme ?? config.theme) {
  return renderInPage(
    <AppBar
      config={screenConfig}
      theme={theme}
      leading="none"
      actionContext={noContext}
      onBack={() => {}}
      onMenu={() => {}}
    />,
    { config },
  );
}

describe('app bar actions', () => {
  // Three and four are the two sides of the split: at four, C loses its button as well as D.
  it.each([
    [1, ['A']],
    [3, ['A', 'B', 'C']],
    [4, ['A', 'B', 'More options']],
  ])('with %i actions shows the buttons %j', (count, buttons) => {
    const log: string[] = [];
    const actions = ['A', 'B', 'C', 'D'].slice(0, count).map((n) => action(n, log));
    renderBar({ ...player, actions });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('puts the actions after the second into an overflow menu whose entries run their commands', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    renderBar({ ...player, actions: ['A', 'B', 'C', 'D'].map((n) => action(n, log)) });
    await user.click(screen.getByRole('button', { name: 'B' }));
    await user.click(screen.getByRole('button', { name: 'More options' }));
    const menu = screen.getByRole('menu', { name: 'More options' });
    // The " entry" suffix shows that the menu takes its labels from the menu form of an action,
    // not from the button form.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['C entry', 'D entry']);
    await user.click(within(menu).getByRole('menuitem', { name: 'D entry' }));
    // The log proves that each form ran its own command, in the order of the clicks.
    expect(log).toEqual(['button B', 'menu D']);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('app bar elevation', () => {
  // The two colours differ only in alpha, 0xff against 0xfe, so a single step below opaque must
  // already remove the shadow.
  it.each([
    ['an opaque', 0xff03231b, true],
    ['a translucent', 0xfe03231b, false],
  ])('%s bar has a shadow: %s', (_name, backgroundColor, elevated) => {
    const theme = player.theme;
    // Narrows the type for the spread below and fails clearly if the player screen has lost its
    // app bar theme.
    if (!theme?.appBarTheme) throw new Error('player has no app bar theme');
    const { container } = renderBar(player, {
      ...theme,
      appBarTheme: { ...theme.appBarTheme, backgroundColor },
    });
    // If no header is found, the expression is `undefined`, which equals neither `true` nor
    // `false`, so the case still fails.
    expect(container.querySelector('header')?.classList.contains('pt-app-bar--elevated')).toBe(elevated);
  });
});

describe('app bar colour and title', () => {
  it.each([
    // No theme of its own: the app theme's primary colour and the primary text theme's headline 6.
    ['About', about, 'rgb(69, 68, 62)', 'Roboto', '20px', '300'],
    ['a player', player, 'rgb(3, 35, 27)', 'Lato', '20px', '700'],
  ])('%s', (_name, screenConfig, background, family, size, weight) => {
    // The expected backgrounds are the theme's numbers in decimal: 0xff45443e is rgb(69, 68, 62)
    // and 0xff03231b is rgb(3, 35, 27).
    const { container } = renderBar(screenConfig);
    expect(container.querySelector('header')?.style.backgroundColor).toBe(background);
    const title = screen.getByRole('heading', { name: screenConfig.title });
    // The style may list fallback families and quote their names, so only the first is compared,
    // without quotes.
    const firstFamily = title.style.fontFamily.split(',')[0]?.replace(/['"]/g, '');
    expect([firstFamily, title.style.fontSize, title.style.fontWeight]).toEqual([family, size, weight]);
  });
});

describe('leading button in the screen frame', () => {
  // navigation mode, pushed over another page, accessible name of the leading button (none: no button)
  it.each([
    ['none', false, undefined],
    ['none', true, undefined],
    ['backButton', false, undefined],
    ['backButton', true, 'Back'],
    ['null', false, undefined],
    ['null', true, 'Back'],
    ['drawer', false, 'Open navigation menu'],
    ['drawer', true, 'Open navigation menu'],
  ] as const)('mode %s, pushed %s: %s', (navigationMode, pushed, leading) => {
    // The stack starts with the initial route as its only page, so one push is enough to give the
    // frame a page to go back to.
    const navigator = new NavigationStack(config.initialRoute);
    if (pushed) navigator.push(about.route);
    const { container } = renderInPage(
      <ScreenFrame config={{ ...about, navigationMode }}>
        <p>body</p>
      </ScreenFrame>,
      { config, navigator },
    );
    // Looked up by class, since the frame can show action buttons too. With no leading button the
    // optional call gives `undefined`, which matches the rows without a name. The mode "null" is a
    // string and behaves like "backButton" in these rows, while "drawer" shows its button at
    // either depth.
    const button = container.querySelector('.pt-app-bar__leading');
    expect(button?.getAttribute('aria-label')).toBe(leading);
  });

  it('goes back one page from the back arrow', async () => {
    const user = userEvent.setup();
    const navigator = new NavigationStack(config.initialRoute);
    navigator.push(player.route);
    renderInPage(<ScreenFrame config={player}>body</ScreenFrame>, { config, navigator });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The player page pushed above is gone and the initial page remains.
    expect(navigator.pages.map((p) => p.route)).toEqual([config.initialRoute]);
  });
});

describe('About action', () => {
  it('is a button named "About" that pushes "/about", also on the About screen itself', async () => {
    const user = userEvent.setup();
    const navigator = new NavigationStack(config.initialRoute);
    // About is already on top before the click, so the second "/about" in the result shows that
    // pushing the current route adds another page instead of being ignored.
    navigator.push('/about');
    renderInPage(<ScreenFrame config={about}>body</ScreenFrame>, { config, navigator });
    await user.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.pages.map((p) => p.route)).toEqual([config.initialRoute, '/about', '/about']);
  });
});
