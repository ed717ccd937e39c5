/*
 * Drives the drawer through a whole screen frame, with a real navigation stack and a real gate,
 * and checks what the user meets: the rows, the focus, and where each way out leads. A participant
 * registered with the gate holds every navigation that passes through it, so a test can look at
 * the moment between a press and its effect. Each test renders its own frame and stack; only the
 * configuration is shared.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigationGate, type NavigationParticipant } from '../navigation/navigation-gate';
import type { ScreenConfig } from '../config/records';
import { FakeLifecycle } from '../../platform/lifecycle/lifecycle.fake';
import { syncWithHistory } from '../navigation/history-sync';
import { NavigationStack } from '../navigation/navigation-stack';
import { GENERATED_DRAWER_ENTRIES, renderInPage, testConfig } from '../shell/test-harness';
import { ScreenFrame } from './screen-frame';

const config = testConfig();
const PLAYER_3 = '/audioplayer_1625221996_dfa11d5608';

/** Takes every navigation over and holds it until the test lets it go, as an interstitial would. */
class HoldingParticipant implements NavigationParticipant {
  readonly asked: string[] = [];
  /**
   * The continuation of the latest navigation asked for; calling it lets that navigation go on.
   */
  held: (() => void) | undefined;
  takeOver(target: ScreenConfig, proceed: () => void) {
    this.asked.push(target.route);
    this.held = proceed;
    // True claims the navigation, so nothing moves until the test calls `held`.
    return true;
  }
  navigated() {}
}

/**
 * By default the stack holds two pages, the initial route and the first screen, so back has
 * somewhere to go; with `pushed: false` it holds only the initial one. The frame is rendered
 * directly, with its mode set to drawer whatever the screen's own mode is.
 */
function renderDrawerScreen({ pushed = true } = {}) {
  const first = config.screens[0]?.config;
  if (!first) throw new Error('no screens');
  const gate = new NavigationGate();
  const participant = new HoldingParticipant();
  gate.register(participant);
  const navigator = new NavigationStack(config.initialRoute);
  if (pushed) navigator.push(first.route);
  renderInPage(
    <ScreenFrame config={{ ...first, navigationMode: 'drawer' }}>
      <p>body</p>
    </ScreenFrame>,
    { config, navigator, gate },
  );
  return { navigator, participant, user: userEvent.setup() };
}

/**
 * A closed drawer stays in the document, hidden from the accessibility tree. Queries by role skip
 * hidden elements, so null here means closed, not removed.
 */
const drawer = () => screen.queryByRole('navigation', { name: 'Navigation menu' });
const routes = (navigator: NavigationStack) => navigator.pages.map((p) => p.route);

async function openDrawer(user: ReturnType<typeof userEvent.setup>): Promise<HTMLElement> {
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const nav = drawer();
  if (!nav) throw new Error('the drawer did not open');
  return nav;
}

describe('drawer of a screen frame', () => {
  it('opens from the menu button with the header, the items in order, the divider and the About row', async () => {
    const { user } = renderDrawerScreen();
    expect(drawer()).toBeNull();
    const nav = await openDrawer(user);
    expect(within(nav).getByText('Header Title')).toBeDefined();
    // Every child of the list is a list item, the divider's line included.
    expect([...nav.querySelectorAll('ul > *')].every((child) => child.matches('li:not([role])'))).toBe(true);
    // A row's button holds the icon first and the title last, so only the last child's text is
    // read. The About row stands outside the list and is not among these entries.
    const entries = [...nav.querySelectorAll('ul > li')].map((li) =>
      li.querySelector('[role="separator"]')
        ? '—'
        : li.querySelector('button')?.lastElementChild?.textContent,
    );
    expect(entries).toEqual(GENERATED_DRAWER_ENTRIES);
    const buttons = within(nav).getAllByRole('button');
    // Seven screen rows, then About as the eighth and last button; the divider is no button and
    // does not count.
    expect(buttons.map((b) => b.textContent?.includes('About'))).toEqual([
      ...Array<boolean>(7).fill(false),
      true,
    ]);
    expect(buttons.at(-1)).toBe(within(nav).getByRole('button', { name: 'About' }));
  });

  it('opens a screen entry through the gate; the continuation closes the drawer and pushes the route', async () => {
    const { user, navigator, participant } = renderDrawerScreen();
    const nav = await openDrawer(user);
    await user.click(within(nav).getByRole('button', { name: 'Frog Croaking Sounds' }));
    expect(participant.asked).toEqual([PLAYER_3]);
    // Held by the gate: nothing has happened yet.
    expect(drawer()).not.toBeNull();
    expect(routes(navigator)).toEqual([config.initialRoute, config.screens[0]?.config.route]);
    // The continuation sets React state outside any user event, so `act` is needed for the drawer
    // to be redrawn before the next line looks at it.
    act(() => participant.held?.());
    expect(drawer()).toBeNull();
    expect(navigator.top.route).toBe(PLAYER_3);
  });

  it('pushes "/about" from the About row directly, without the gate', async () => {
    const { user, navigator, participant } = renderDrawerScreen();
    const nav = await openDrawer(user);
    await user.click(within(nav).getByRole('button', { name: 'About' }));
    // The participant records whatever the gate offers it, so an empty list shows that the gate
    // was not asked.
    expect(participant.asked).toEqual([]);
    expect(drawer()).toBeNull();
    expect(navigator.top.route).toBe('/about');
  });

  it('keeps everything behind it inert while it is open, and Tab inside it', async () => {
    const { user } = renderDrawerScreen();
    const column = document.querySelector('.pt-frame__column');
    expect(column?.hasAttribute('inert')).toBe(false);
    const nav = await openDrawer(user);
    expect(column?.hasAttribute('inert')).toBe(true);
    const rows = within(nav).getAllByRole('button');
    const visited = new Set<Element | null>();
    // Opening puts the focus on the first row. With eight rows this makes ten steps: the eighth
    // comes back to row 0 and the tenth ends on row 2, so both the wrap and the steps after it are
    // covered.
    for (let i = 0; i < rows.length + 2; i++) {
      await user.tab();
      expect(nav.contains(document.activeElement)).toBe(true);
      visited.add(document.activeElement);
    }
    // Started on the first row: round once, and two rows on.
    expect(visited.size).toBe(rows.length);
    expect(document.activeElement).toBe(rows[2]);
    // Backwards from row 2: row 1, row 0, then round to the last row.
    for (let i = 0; i < 3; i++) await user.tab({ shift: true });
    expect(document.activeElement).toBe(rows.at(-1));

    await user.keyboard('{Escape}');
    expect(drawer()).toBeNull();
    expect(column?.hasAttribute('inert')).toBe(false);
    // The drawer remembers what had the focus when it opened, here the menu button just clicked,
    // and gives it back on closing.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open navigation menu' }));
  });

  it('closes on the browser’s back on the first page, which it stays on', async () => {
    const { user, navigator } = renderDrawerScreen({ pushed: false });
    const stop = syncWithHistory(navigator, new FakeLifecycle(), { knows: () => true });
    try {
      await openDrawer(user);
      const entry = () => (history.state as { pondtide?: { index: number } } | null)?.pondtide?.index;
      // One page, yet index 1: the open drawer has a history entry of its own, which the browser's
      // back uses up in place of the page's.
      expect(entry()).toBe(1);
      act(() => history.back());
      expect(drawer()).toBeNull();
      expect(routes(navigator)).toEqual([config.initialRoute]);
      expect(entry()).toBe(0);
    } finally {
      // The window's history is shared by the tests of this file, so the syncing is ended even
      // when an expectation fails.
      stop();
    }
  });

  it('closes on back instead of leaving the screen', async () => {
    const { user, navigator } = renderDrawerScreen();
    await openDrawer(user);
    act(() => void navigator.back());
    expect(drawer()).toBeNull();
    // The open drawer's interceptor consumes the back, so the initial page and the pushed one both
    // remain.
    expect(navigator.pages).toHaveLength(2);
  });
});
