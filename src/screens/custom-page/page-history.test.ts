/*
 * Walks `PageHistory` through pushes, backs and forwards, then checks which addresses `follow`
 * lets stand in for the current page. Its `isOwn` is a plain prefix test on `OWN`.
 */
import { describe, expect, it } from 'vitest';
import { PageHistory } from './page-history';

const OWN = 'https://app.test/pages/';
const history = () => new PageHistory(`${OWN}a.html`, (address) => address.startsWith(OWN));

describe('the web view page history', () => {
  it('walks back to the first page and forward again; a new page drops what back had left', () => {
    const h = history();
    h.push(`${OWN}b.html`);
    h.push(`${OWN}c.html`);
    // Array items are evaluated left to right, so `backs` is read before and after the three
    // steps; the third finds only `a.html` and moves nothing.
    expect([h.backs, h.back(), h.back(), h.back(), h.backs]).toEqual([
      2,
      `${OWN}b.html`,
      `${OWN}a.html`,
      undefined,
      0,
    ]);
    expect(h.forward()).toBe(`${OWN}b.html`);
    h.push(`${OWN}d.html`);
    // The history is now a, b, d: pushing d dropped c, which forward would have brought next.
    expect([h.forward(), h.backs, h.back()]).toEqual([undefined, 2, `${OWN}b.html`]);
  });

  it.each([
    ['another packaged file takes the current page’s place', `${OWN}moved.html`, true, `${OWN}moved.html`],
    ['the page it is already at changes nothing', `${OWN}a.html`, false, `${OWN}a.html`],
    ['a foreign page is never taken in', 'https://elsewhere.test/a.html', false, `${OWN}a.html`],
    ['nor a document made in place', 'data:text/html,x', false, `${OWN}a.html`],
  ])('following a page the page moved to itself: %s', (_, address, taken, current) => {
    const h = history();
    h.push(`${OWN}b.html`);
    h.back();
    expect(h.follow(address)).toBe(taken);
    expect([h.current, h.backs]).toEqual([current, 0]);
    // Following never drops the page back had left.
    expect(h.forward()).toBe(`${OWN}b.html`);
  });
});
