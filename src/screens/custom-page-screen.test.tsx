/*
 * Checks that the custom page's iframe belongs to the navigation page and not to one rendering of
 * the screen. Each test creates a `PageKeep`, draws the screen with it, and looks for iframes in
 * the whole document. Unmounting ends a drawing, while closing the keep ends the web view.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CustomPageConfig } from '../app/config/records';
import { PageKeep, type PageInfo } from '../app/navigation/page-context';
import { NavigationStack } from '../app/navigation/navigation-stack';
import { renderInPage, testConfig } from '../app/shell/test-harness';
import { CustomPageScreen } from './custom-page-screen';
import { tagged } from './custom-page/web-view-protocol';

const config = testConfig();
/**
 * The cast hides a possible undefined: the test configuration must contain a custom page, or the
 * screen is drawn without a config.
 */
const custom = config.screens.find((s) => s.config.kind === 'customPage')?.config as CustomPageConfig;

/** The screen drawn on a page of the stack, which keeps what lives as long as the page. */
function drawOnPage(keep: PageKeep, navigator: NavigationStack, strict = false) {
  // The page is the navigator's top one because the screen compares its own key with the stack's
  // top to tell whether it is showing.
  const page: PageInfo = { page: navigator.top, index: 0, isTop: true, keep };
  const screen = <CustomPageScreen config={custom} />;
  return renderInPage(strict ? <StrictMode>{screen}</StrictMode> : screen, { config, navigator, page });
}

/**
 * Searches the document and not the container, so a frame left behind elsewhere is counted too.
 */
const frames = () => document.querySelectorAll('iframe');

describe('the custom page’s web view', () => {
  it.each([false, true])(
    'is one, in the drawing on screen, and goes with its page (strict double mount: %s)',
    (strict) => {
      const keep = new PageKeep();
      const view = drawOnPage(keep, new NavigationStack(config.initialRoute), strict);
      const host = view.container.querySelector('.pt-web-view-host');
      // Comparing the list of parents checks two things at once: there is one frame, and it sits
      // in the host now on screen.
      expect([...frames()].map((f) => f.parentElement)).toEqual([host]);
      // Closed while the screen is still mounted, so the frame's removal can come from the keep
      // alone.
      keep.close();
      expect(frames()).toHaveLength(0);
      view.unmount();
    },
  );

  it('outlives a drawing of its page: the next drawing shows the page it was at', async () => {
    const keep = new PageKeep();
    const navigator = new NavigationStack(config.initialRoute);
    const first = drawOnPage(keep, navigator);
    const next = new URL('next.html', frames()[0]?.src).href;
    // The page in the frame says hello and follows a link to another packaged page.
    const win = { postMessage: (_: unknown, __: string, [port]: MessagePort[]) => follow(port) };
    const follow = (port?: MessagePort) =>
      port?.postMessage({
        kind: 'navigate',
        id: 1,
        written: 'next.html',
        resolved: next,
        sub: false,
        gesture: true,
      });
    // Gives the frame the same window object that the hello below names as its source.
    Object.defineProperty(frames()[0], 'contentWindow', { value: win });
    window.dispatchEvent(
      new MessageEvent('message', { data: tagged({ kind: 'hello' }), source: win as never }),
    );
    // Messages through a port arrive asynchronously, hence the wait for a second frame beside the
    // first.
    await vi.waitFor(() => expect(frames()).toHaveLength(2));
    first.unmount();
    // The same keep is passed again; a new one would start a new web view at its first page.
    const second = drawOnPage(keep, navigator);
    expect([...frames()].map((f) => [f.parentElement, f.getAttribute('src')])).toEqual([
      [second.container.querySelector('.pt-web-view-host'), next],
    ]);
    second.unmount();
    keep.close();
  });
});
