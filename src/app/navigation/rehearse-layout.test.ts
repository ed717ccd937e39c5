/*
 * Runs rehearseLayout on a small hidden page and examines a copy that is already gone when the
 * call returns. A patched getBoundingClientRect records where and how the copy stood while it was
 * measured, and a MutationObserver hands over the node itself for the later checks.
 */
import { describe, expect, it } from 'vitest';
import { rehearseLayout } from './rehearse-layout';

describe('rehearsing the layout of a page built out of sight', () => {
  it('lays out a copy beside the page that repeats no id, loads nothing, is never exposed and is gone at once', async () => {
    document.body.innerHTML =
      '<div class="stack"><section class="page" data-page-route="/a" style="display: none !important">' +
      '<h2 id="t">Title</h2><button aria-controls="t">Go</button><video></video>' +
      '<audio src="a.mp3"></audio></section></div>';
    const page = document.querySelector<HTMLElement>('section.page')!;
    const copies: HTMLElement[] = [];
    const seen = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) copies.push(n as HTMLElement);
    });
    seen.observe(document.body, { childList: true, subtree: true });
    let laidOut: { parent: Element | null; display: string; visibility: string } | undefined;
    const read = HTMLElement.prototype.getBoundingClientRect;
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      laidOut = {
        parent: this.parentElement,
        display: this.style.display,
        visibility: this.style.visibility,
      };
      return read.call(this);
    };
    try {
      rehearseLayout(page);
    } finally {
      // Restored even when the call throws, since the prototype is shared with whatever runs next.
      HTMLElement.prototype.getBoundingClientRect = read;
    }
    // Mutation records are delivered in a microtask and disconnect discards pending ones, so this
    // wait has to come first.
    await Promise.resolve();
    seen.disconnect();
    expect(copies).toHaveLength(1);
    const copy = copies[0]!;
    // The empty display shows that the page's inline "none !important" was lifted before
    // measuring; with it in place nothing would be laid out.
    expect(laidOut).toEqual({ parent: page.parentElement, display: '', visibility: 'hidden' });
    expect(copy.inert).toBe(true);
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(copy.querySelectorAll('[id], video, audio')).toHaveLength(0);
    expect(copy.hasAttribute('data-page-route')).toBe(false);
    expect(copy.textContent).toBe('TitleGo');
    expect(copy.isConnected).toBe(false);
    expect(document.querySelectorAll('section')).toEqual(document.querySelectorAll('section.page'));
  });
});
