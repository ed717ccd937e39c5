/*
 * Pins down which untrusted values the protocol's two readers accept. A table of channel payloads
 * goes through `decodePageMessage`, and values posted to the window go through `isHello`. Both
 * read only their argument, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodePageMessage, isHello } from './web-view-protocol';

describe('messages from the web view', () => {
  // Each row gives a name (filling `%s`), a payload and whether it is taken. Flags are checked by
  // type, not truthiness: `sub: 'false'` is a non-empty string, which would otherwise count as
  // true.
  it.each([
    [
      'a navigation',
      { kind: 'navigate', id: 3, written: 'a.html', resolved: 'http://x/a.html', sub: false, gesture: true },
      true,
    ],
    [
      'a report of the document',
      { kind: 'loaded', address: 'http://x/a.html', navigationType: 'navigate' },
      true,
    ],
    ['a pong', { kind: 'pong' }, true],
    [
      'a navigation that does not say whether a person started it',
      { kind: 'navigate', id: 1, written: 'a', resolved: 'a', sub: false },
      false,
    ],
    [
      'a navigation that does not say whether a frame inside the page asks',
      { kind: 'navigate', id: 1, written: 'a', resolved: 'a', gesture: true },
      false,
    ],
    [
      'a navigation whose frame flag is a text',
      { kind: 'navigate', id: 1, written: 'a', resolved: 'a', sub: 'false', gesture: true },
      false,
    ],
    ['a navigation without an id', { kind: 'navigate', written: 'a', resolved: 'a', sub: false }, false],
    ['a navigation to a number', { kind: 'navigate', id: 1, written: 42, resolved: 'a', sub: false }, false],
    [
      'an address of 100,000 characters',
      { kind: 'navigate', id: 1, written: 'a', resolved: 'x'.repeat(100_000), sub: true },
      false,
    ],
    [
      'a report with an object address',
      { kind: 'loaded', address: { href: 'a' }, navigationType: 'navigate' },
      false,
    ],
    ['an unknown kind', { kind: 'eval', code: 'x' }, false],
    ['a text', 'navigate', false],
    ['nothing', null, false],
  ])('%s', (_name, data, taken) => {
    // A refusal is `undefined` rather than a throw, also for `null` and plain text, which
    // `isRecord` stops before `kind` is read.
    expect(decodePageMessage(data) !== undefined).toBe(taken);
  });

  it('takes a hello only in its tagged form', () => {
    // The tag is spelled out here, so changing `PAGE_MESSAGE_TAG` alone fails this line.
    expect(isHello({ 'pondtide-web-view': { kind: 'hello' } })).toBe(true);
    expect(isHello({ kind: 'hello' })).toBe(false);
    // The tag is present but holds a string, so the inner `isRecord` refuses it.
    expect(isHello({ 'pondtide-web-view': 'hello' })).toBe(false);
    // Other tagged messages (what a page relays from its frames, or echoes back) ask for no channel.
    expect(isHello({ 'pondtide-web-view': { kind: 'navigate', id: 1 } })).toBe(false);
    expect(isHello({ 'pondtide-web-view': { kind: 'port' } })).toBe(false);
  });
});
