/*
 * Drives the search through real key presses and clicks on a small frame, with a real navigation
 * stack and gate behind it. The first group renders that frame on a page above the initial one and
 * follows the path from "/" through typing to results, closing and opening a screen. The second
 * group swaps the frame for another on the same page and checks that the search survives.
 * Assertions read the DOM attributes that the overlay and the switch set, because both stay
 * mounted whether shown or not.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigationGate } from '../navigation/navigation-gate';
import type { ScreenConfig } from '../config/records';
import { NavigationStack } from '../navigation/navigation-stack';
import { AppConfigContext } from '../config/config-context';
import { AppServicesContext } from '../services/app-services';
import { NavigationContext } from '../navigation/navigation-context';
import { PageContext, PageKeep } from '../navigation/page-context';
import { renderInPage, testConfig } from '../shell/test-harness';
import { SearchOverlay, SearchResultsSwitch, useSearchHolders } from './index';

/**
 * The route of the screen titled "Pondtides", which the query "Spadefoot" finds.
 */
const P1 = '/audioplayer_1618763967_d37cc5a6ea';

/** A frame's worth of search: the overlay over a bar, the switch around some content. */
function SearchFrame() {
  // One set of holders goes to both parts, so text typed in the overlay changes what the switch
  // shows.
  const holders = useSearchHolders();
  return (
    <div>
      <header>
        <SearchOverlay holders={holders} variant="frame" />
      </header>
      <SearchResultsSwitch holders={holders} variant="frame">
        <p>Screen content</p>
      </SearchResultsSwitch>
    </div>
  );
}

function setUp(platformKind: 'web' | 'native' = 'web') {
  const config = testConfig();
  const navigator = new NavigationStack(config.initialRoute);
  // A second page gives back something to pop, so "popped" and "intercepted" can be told apart.
  navigator.push('/about');
  const gate = new NavigationGate();
  const targets: ScreenConfig[] = [];
  // Declines to take over, so navigation goes on to the push, and records each target the gate
  // reports.
  gate.register({ takeOver: () => false, navigated: (t) => targets.push(t) });
  const view = renderInPage(<SearchFrame />, { config, navigator, gate, services: { platformKind } });
  // While closed, the overlay is aria-hidden and inert, and role queries skip such elements unless
  // hidden is true.
  const overlay = () => screen.getByRole('search', { hidden: true });
  const field = () => within(overlay()).getByRole('textbox', { hidden: true }) as HTMLInputElement;
  const switchRoot = () => view.container.querySelector('.pt-search-switch')!;
  return {
    ...view,
    targets,
    user: userEvent.setup(),
    field,
    isOpen: () => overlay().getAttribute('data-visible') === 'true',
    showing: () => switchRoot().getAttribute('data-showing'),
    button: (name: string) => within(overlay()).getByRole('button', { name, hidden: true }),
  };
}

describe('search overlay and results', () => {
  it('opens with "/", focused and empty; every change searches live', async () => {
    const t = setUp();
    expect(t.isOpen()).toBe(false);
    await t.user.keyboard('/');
    expect(t.isOpen()).toBe(true);
    expect(document.activeElement).toBe(t.field());
    expect(t.field().value).toBe('');

    await t.user.keyboard('Spadefoot');
    expect(t.showing()).toBe('results');
    expect(screen.getAllByRole('button', { name: 'Pondtides' })).toHaveLength(1);
    expect(screen.getByText('Screen content').closest('[inert]')).not.toBeNull();

    // Nine backspaces remove the nine letters of "Spadefoot", so the query becomes exactly
    // "xyzzy".
    await t.user.keyboard('{Backspace>9/}xyzzy');
    expect(screen.getByText('No matches found')).toBeTruthy();

    // An empty query emits noQuery, which brings the content back. Visibility is held separately,
    // so the overlay stays open.
    await t.user.clear(t.field());
    expect(t.showing()).toBe('content');
    expect(t.isOpen()).toBe(true);
  });

  // Each way of closing must end in the same state. Back is called directly on the navigator, so
  // it needs act to flush the React updates; it reports "intercepted" because the overlay's
  // interceptor returns true.
  it.each([
    ['the trailing search button', (t: ReturnType<typeof setUp>) => t.user.click(t.button('Search'))],
    ['the leading button', (t: ReturnType<typeof setUp>) => t.user.click(t.button('Clear and close search'))],
    ['back', (t: ReturnType<typeof setUp>) => act(() => void expect(t.navigator.back()).toBe('intercepted'))],
    ['Escape', (t: ReturnType<typeof setUp>) => t.user.keyboard('{Escape}')],
  ])(
    '%s closes the overlay, empties the field and removes the results, staying on the screen',
    async (_name, close) => {
      const t = setUp();
      // The first key opens the search and is kept out of the field; the remaining letters are
      // typed into it as the query.
      await t.user.keyboard('/Croaking');
      expect(t.showing()).toBe('results');
      await close(t);
      expect(t.isOpen()).toBe(false);
      expect(t.showing()).toBe('content');
      expect(t.field().value).toBe('');
      expect(t.navigator.pages.map((p) => p.route).at(-1)).toBe('/about');
      expect(document.activeElement).not.toBe(t.field());
    },
  );

  it('lets back leave the screen while the overlay is hidden', async () => {
    const t = setUp();
    await t.user.keyboard('/');
    await t.user.click(t.button('Search'));
    // With the overlay hidden its interceptor is inactive, so the same call now pops the page.
    act(() => void expect(t.navigator.back()).toBe('popped'));
  });

  it('opens a result through the gate, pushing its route; the overlay stays as it was', async () => {
    const t = setUp();
    await t.user.keyboard('/Spadefoot');
    await t.user.click(screen.getByRole('button', { name: 'Pondtides' }));
    expect(t.targets.map((c) => c.route)).toEqual([P1]);
    expect(t.navigator.top.route).toBe(P1);
    expect(t.isOpen()).toBe(true);
    expect(t.showing()).toBe('results');
  });

  it('puts the keyboard away on a tap beside the results, leaving the overlay open', async () => {
    const t = setUp();
    await t.user.keyboard('/xyzzy');
    // Fired on the container itself, not on a row, so only its own click handler runs.
    fireEvent.click(t.container.querySelector('.pt-search-switch__results')!);
    expect(document.activeElement).not.toBe(t.field());
    expect(t.isOpen()).toBe(true);
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  it('does not open with "/" on a native build', async () => {
    const t = setUp('native');
    await t.user.keyboard('/');
    expect(t.isOpen()).toBe(false);
  });

  it('leaves "/" alone while a text field has the focus', async () => {
    const t = setUp();
    const other = document.createElement('textarea');
    document.body.append(other);
    // The shortcut checks the focused element before it prevents the default, so the character
    // still reaches the textarea.
    other.focus();
    await t.user.keyboard('/');
    expect(t.isOpen()).toBe(false);
    expect(other.value).toBe('/');
    // It was appended to the body outside the rendered tree, so unmounting the view would leave it
    // there.
    other.remove();
  });
});

describe('search on a page whose frame is drawn anew', () => {
  it('keeps the open search, its text, results and focus when the screen replaces its placeholder frame', async () => {
    const config = testConfig();
    const navigator = new NavigationStack(config.initialRoute);
    navigator.push(P1);
    // The frame drawn while the screen's code loads, then the screen's own: two frames, one page.
    const page = { page: navigator.top, index: 1, isTop: true, keep: new PageKeep() };
    const view = renderInPage(<SearchFrame key="placeholder" />, { config, navigator, page });
    const user = userEvent.setup();
    await user.keyboard('/');
    await user.keyboard('Ribbits');
    // The different key makes React unmount the first frame and mount a new one. The page object,
    // and with it the PageKeep, stays the same, so the new frame finds the existing holders.
    view.rerender(
      <AppConfigContext.Provider value={config}>
        <NavigationContext.Provider value={view.services}>
          <AppServicesContext.Provider value={view.services}>
            <PageContext.Provider value={page}>
              <SearchFrame key="screen" />
            </PageContext.Provider>
          </AppServicesContext.Provider>
        </NavigationContext.Provider>
      </AppConfigContext.Provider>,
    );
    // Lets effects and promise callbacks left by the swap finish before the focus is read.
    await act(async () => {});
    // Queried without hidden, so this also proves that the new overlay is open.
    const field = within(screen.getByRole('search')).getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('Ribbits');
    expect(document.activeElement).toBe(field);
    expect(screen.getAllByRole('button', { name: 'Frog Ribbits Sounds' })).toHaveLength(1);
    // Shows that the new field really takes keys, with the caret at the end: "Ribbits" loses its
    // last letter.
    await user.keyboard('{Backspace}');
    expect(field.value).toBe('Ribbit');
    // The test created this PageKeep itself, so it also closes the holders kept in it.
    page.keep.close();
  });
});
