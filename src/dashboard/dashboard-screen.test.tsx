/*
 * Drives the dashboard screen through its rendered DOM: the order and naming of cards, what a tap,
 * key press or focus sets off, the ripple's timing, and search. Each test calls setUp, which
 * builds a new configuration, navigation stack and gate, so nothing carries over from one test to
 * the next. The recorders it returns tell the two tap paths apart: a screen card reaches the
 * gate's targets and the stack's pages, a link card only openLink. Cards are picked by index, in
 * the order of TITLES.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationGate } from '../app/navigation/navigation-gate';
import { aboutAction } from '../app/config/about-action';
import { searchAction } from '../app/config/search-action';
import type { AppConfig, DashboardConfig, ScreenConfig } from '../app/config/records';
import { NavigationStack } from '../app/navigation/navigation-stack';
import { GENERATED_CARD_TITLES, renderInPage, testConfig } from '../app/shell/test-harness';
import { FakeClock } from '../platform/clock/clock.fake';
import { DashboardScreen } from './dashboard-screen';
import { resolveCards } from './resolve-cards';
import { LINK_CARD_PREVIEW } from './link-card';

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const TITLES = GENERATED_CARD_TITLES;

const dashboardOf = (app: AppConfig) =>
  app.screens.find((e) => e.config.route === DASHBOARD)!.config as DashboardConfig;

function setUp(
  options: { dashboard?: (d: DashboardConfig) => DashboardConfig; pushed?: boolean; clock?: FakeClock } = {},
) {
  const config = testConfig();
  // Pushed, the stack starts on /about with the dashboard above it, so there is a page to go back
  // to; otherwise the dashboard is the only page.
  const navigator = new NavigationStack(options.pushed ? '/about' : DASHBOARD, () => true);
  if (options.pushed) navigator.push(DASHBOARD);
  const gate = new NavigationGate();
  const targets: ScreenConfig[] = [];
  // takeOver answers false, so the gate's listener only records: a tap shows up in targets and
  // still pushes its page.
  gate.register({ takeOver: () => false, navigated: (t) => targets.push(t) });
  const openLink = vi.fn(async (_address: string) => {});
  const base = dashboardOf(config);
  // The override changes only the record handed to the screen; the page's config keeps the base
  // dashboard.
  const dashboard = options.dashboard?.(base) ?? base;
  const view = renderInPage(<DashboardScreen config={dashboard} />, {
    config,
    navigator,
    gate,
    services: { openLink, ...(options.clock ? { clock: options.clock } : {}) },
  });
  // Queried anew at each call. It expects the grid to be the one list on the page, so it does not
  // suit a dashboard showing its search results, which are a list too.
  const cards = () => within(screen.getByRole('list')).getAllByRole('button');
  return { ...view, navigator, dashboard, targets, openLink, cards, user: userEvent.setup() };
}

describe('dashboard screen', () => {
  it('shows its header and the seven cards in order, named by their titles', () => {
    const t = setUp();
    expect(t.container.querySelector('[data-route]')?.getAttribute('data-route')).toBe(DASHBOARD);
    expect(screen.getByRole('heading', { name: 'Pondtide' })).toBeTruthy();
    expect(t.cards().map((c) => c.getAttribute('aria-label'))).toEqual(TITLES);
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
  });

  it("has the first card's picture, the largest of the first screen, fetched before the others", () => {
    const t = setUp();
    const pictures = [...t.container.querySelectorAll('img.pt-card__picture')];
    // With a single picture the comparison below would say nothing about the others, so at least
    // two must be built.
    expect(pictures.length).toBeGreaterThan(1);
    expect(pictures.map((img) => img.getAttribute('fetchpriority'))).toEqual([
      'high',
      ...pictures.slice(1).map(() => null),
    ]);
  });

  it('has no back arrow for navigation mode "none", even when pushed over another screen', () => {
    setUp({ pushed: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens a screen card through the gate, pushing its route on top', async () => {
    const t = setUp();
    await t.user.click(t.cards()[2]!);
    expect(t.targets.map((c) => c.title)).toEqual(['Frog Croaking Sounds']);
    expect(t.navigator.pages.map((p) => p.route)).toEqual([DASHBOARD, '/audioplayer_1625221996_dfa11d5608']);
  });

  it('opens a card from the keyboard', async () => {
    const t = setUp();
    // Focusing alone only prepares the card's screen; it is Enter, which a button turns into a
    // click, that pushes the page.
    t.cards()[6]!.focus();
    await t.user.keyboard('{Enter}');
    expect(t.navigator.top.route).toBe('/custompage_1618766598_8f8668737f');
  });

  it('opens the "More Apps" address on every tap, without the gate and without navigating', async () => {
    const t = setUp();
    await t.user.click(t.cards()[5]!);
    await t.user.click(t.cards()[5]!);
    // A card is stored under its key in the entry of an owner screen; this one's owner is the
    // dashboard itself.
    const url = (
      t.config.screens.find((e) => e.config.route === DASHBOARD)!.cards['linkcard_1620125767_5b7b20789e'] as {
        url: string;
      }
    ).url;
    expect(t.openLink.mock.calls).toEqual([
      [url, LINK_CARD_PREVIEW],
      [url, LINK_CARD_PREVIEW],
    ]);
    // No target recorded and one page left on the stack: neither tap touched the gate or the
    // navigation.
    expect(t.targets).toEqual([]);
    expect(t.navigator.pages.map((p) => p.route)).toEqual([DASHBOARD]);
  });

  it('draws the card titles in their transparent style', () => {
    const t = setUp();
    const titles = [...t.container.querySelectorAll<HTMLElement>('.pt-card__caption > :first-child')];
    expect(titles.map((e) => e.textContent)).toEqual(TITLES);
    // Alpha 0 hides the drawn text, yet it stays in the DOM; the card's accessible name comes from
    // its aria-label instead.
    for (const title of titles) expect(title.style.color).toBe('rgba(255, 255, 255, 0)');
  });
});

describe('dashboard cards ahead of the tap', () => {
  it.each([
    ['a screen card prepares its screen when pressed', 'pointerDown', 0],
    ['a screen card prepares its screen when focused', 'focus', 1],
    ['a link card prepares nothing', 'pointerDown', TITLES.indexOf('More Apps')],
  ] as const)('%s', (_, gesture, index) => {
    const t = setUp();
    const card = t.cards()[index]!;
    if (gesture === 'pointerDown') fireEvent.pointerDown(card, { button: 0 });
    else fireEvent.focus(card);
    // The screen has already resolved this dashboard record, so resolveCards returns those same
    // cards from its cache and the new testConfig() is not consulted.
    const config = resolveCards(testConfig(), t.dashboard)[index];
    expect(t.navigator.view.prepared?.route).toBe(
      config?.kind === 'screen' ? config.config.route : undefined,
    );
    // Preparing must not navigate: the page is held in view.prepared while the stack keeps its
    // single entry.
    expect(t.navigator.pages).toHaveLength(1);
  });

  it('reads the card box for its ripple at the next frame, not in the pointer-down, and fades it on release', () => {
    const clock = new FakeClock();
    const t = setUp({ clock });
    const card = t.cards()[0]!;
    const layer = card.querySelector('.pt-ink')!;
    const read = vi.spyOn(layer, 'getBoundingClientRect');
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    // The release comes before any frame has run, as in a very quick tap, so the splash has to
    // remember it.
    fireEvent.pointerUp(window);
    expect([read.mock.calls.length, layer.children.length]).toEqual([0, 0]);
    clock.frame();
    expect(read).toHaveBeenCalled();
    // The splash is first drawn in this frame and already carries its fading class, because the
    // pointer went up beforehand.
    expect([...layer.children].map((c) => c.className)).toEqual(['pt-ink__splash pt-ink__splash--out']);
  });
});

describe('dashboard search', () => {
  // The copy is a new record, so its cards are resolved separately from the base dashboard's.
  const withSearch = (d: DashboardConfig): DashboardConfig => ({
    ...d,
    actions: [searchAction, aboutAction],
  });

  it('opens from a search action, lists matching players below the header and keeps the grid mounted', async () => {
    const t = setUp({ dashboard: withSearch });
    await t.user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(document.activeElement).toBe(field);
    await t.user.type(field, 'Croaking');
    const results = screen.getByRole('list', { name: 'Search results' });
    // "Pondtides" is listed although its title lacks the typed word, so matching looks at more
    // than the title.
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Frog Croaking Sounds', 'Pondtides']);
    // The grid is still there, out of reach until the results go.
    expect(t.container.querySelectorAll('.pt-card')).toHaveLength(7);
    // The cards stay in the document, but an inert ancestor keeps them from focus and clicks while
    // results show.
    expect(t.container.querySelector('.pt-dashboard-grid')?.closest('[inert]')).not.toBeNull();

    await t.user.click(within(results).getByRole('button', { name: 'Frog Croaking Sounds' }));
    expect(t.targets.map((c) => c.title)).toEqual(['Frog Croaking Sounds']);
  });

  it('opens from the search entry of the overflow menu', async () => {
    const t = setUp({
      // With three About actions ahead of it, search no longer fits the bar and lands in the
      // overflow menu.
      dashboard: (d) => ({ ...d, actions: [aboutAction, aboutAction, aboutAction, searchAction] }),
    });
    await t.user.click(screen.getByRole('button', { name: 'More options' }));
    await t.user.click(screen.getByRole('menuitem', { name: 'Search' }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search' }));
  });
});
