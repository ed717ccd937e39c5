import { describe, expect, it } from 'vitest';
import { LinkBound } from './link-bound';

function bound(world: { active?: boolean; shown?: boolean } = {}) {
  const logged: string[] = [];
  const b = new LinkBound({
    userActive: () => world.active ?? true,
    shown: () => world.shown ?? true,
    log: (message) => logged.push(message),
  });
  return { b, logged };
}

describe('one opening per user gesture from the web view', () => {
  it.each([
    ['a gesture the app’s window saw too', true, {}, true, ''],
    ['no gesture by the page’s word', false, {}, false, 'no user gesture'],
    ['a gesture the app’s window holds no activation for', true, { active: false }, false, 'no user gesture'],
    ['a web view covered by another screen', true, { shown: false }, false, 'not on screen'],
  ])('%s', (_, gesture, world, taken, reason) => {
    const { b, logged } = bound(world);
    expect(b.claim('quorvanev3://about', gesture) !== undefined).toBe(taken);
    expect(logged).toEqual(taken ? [] : [expect.stringContaining(reason)]);
  });

  it('drops every link while one is still opening, and takes the next gesture’s once it has opened', () => {
    const { b, logged } = bound();
    const opened = b.claim('quorvanev3://about', true);
    expect(b.claim('quorvanev3://about', true)).toBeUndefined();
    expect(b.claim('https://example.com/', true)).toBeUndefined();
    expect(logged).toEqual([
      expect.stringContaining('quorvanev3://about is still opening'),
      expect.stringContaining('quorvanev3://about is still opening'),
    ]);
    opened?.();
    const next = b.claim('https://example.com/', true);
    expect(next).toBeDefined();
    // Released twice, still one opening at a time.
    opened?.();
    expect(b.claim('quorvanev3://about', true)).toBeUndefined();
  });
});
