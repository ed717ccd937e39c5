/*
 * Checks when a link from the web view may open something, with the window's activation, the
 * visibility and the time all under the test's control. The helper records which addresses were
 * started and what was logged, and holds back the signal that an opening has finished until the
 * test releases it. The first group covers links decided at once, the second those that wait for
 * the activation.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { ACTIVATION_WAIT_MS, LinkBound } from './link-bound';

function bound(world: { active?: boolean; shown?: boolean } = {}) {
  const logged: string[] = [];
  const started: string[] = [];
  const clock = new FakeClock();
  // `world` is read at each question, not copied, so a test can change it while a link is waiting.
  const b = new LinkBound({
    userActive: () => world.active ?? true,
    shown: () => world.shown ?? true,
    log: (message) => logged.push(message),
    clock,
  });
  let release: (() => void) | undefined;
  const claim = (address: string, gesture = true) =>
    b.claim(address, gesture, (opened) => {
      started.push(address);
      // Keeps the callback of the latest link that started; until `release` calls it, that link
      // counts as still opening.
      release = opened;
    });
  return { b, claim, logged, started, clock, release: () => release?.() };
}

describe('one opening per user gesture from the web view', () => {
  it.each([
    ['a gesture the app’s window saw too', true, {}, true, ''],
    ['no gesture by the page’s word', false, {}, false, 'no user gesture'],
    ['a web view covered by another screen', true, { shown: false }, false, 'not on screen'],
  ])('%s', (_, gesture, world, taken, reason) => {
    const { claim, logged, started } = bound(world);
    claim('quorvanev3://about', gesture);
    expect(started).toEqual(taken ? ['quorvanev3://about'] : []);
    expect(logged).toEqual(taken ? [] : [expect.stringContaining(reason)]);
  });

  it('drops every link while one is still opening, and takes the next gesture’s once it has opened', () => {
    const { claim, logged, started, release } = bound();
    claim('quorvanev3://about');
    claim('quorvanev3://about');
    claim('https://example.com/');
    // The reason names the link that holds the opening, not the dropped one, so both entries end
    // alike. A repeat of the same address is dropped as well.
    expect(logged).toEqual([
      expect.stringContaining('quorvanev3://about is still opening'),
      expect.stringContaining('quorvanev3://about is still opening'),
    ]);
    release();
    claim('https://example.com/');
    expect(started).toEqual(['quorvanev3://about', 'https://example.com/']);
  });

  it('gives the opening back when starting it throws', () => {
    const { b, claim, started } = bound();
    expect(() =>
      b.claim('quorvanev3://about', true, () => {
        throw new Error('gate broken');
      }),
    ).toThrow('gate broken');
    // Starts only if the throw cleared the pending link; otherwise this one would be dropped as
    // well.
    claim('https://example.com/');
    expect(started).toEqual(['https://example.com/']);
  });
});

describe('a tap whose activation reaches the app’s window after the page’s word', () => {
  it('opens once the window holds it, and holds off other links meanwhile', () => {
    const world = { active: false };
    const { claim, logged, started, clock } = bound(world);
    claim('https://example.com/ponds');
    claim('mailto:contact@example.com');
    // At one poll per 20 ms this is five polls, all without activation. The next one, at 120 ms,
    // finds it and starts the link.
    clock.advance(100);
    expect(started).toEqual([]);
    world.active = true;
    clock.advance(100);
    expect(started).toEqual(['https://example.com/ponds']);
    expect(logged).toEqual([expect.stringContaining('https://example.com/ponds is still opening')]);
  });

  it.each([
    ['never arrives', { active: false }, () => {}, 'no user gesture'],
    ['arrives once a screen covers the web view', { active: false, shown: true }, 'cover', 'not on screen'],
  ] as const)('drops the link when it %s, and takes the next one', (_, initial, change, reason) => {
    const world = { ...initial };
    const { claim, logged, started, clock } = bound(world);
    claim('https://example.com/ponds');
    // The activation is there at the first poll, but the web view is covered by then, so
    // visibility has to be asked again after the wait.
    if (change === 'cover') Object.assign(world, { active: true, shown: false });
    // 2000 ms at 20 ms a poll gives 100 polls, the last one at 2000 ms, where a link without
    // activation is given up; the extra 100 ms go past that end.
    clock.advance(ACTIVATION_WAIT_MS + 100);
    expect(started).toEqual([]);
    expect(logged).toEqual([expect.stringContaining(reason)]);
    Object.assign(world, { active: true, shown: true });
    // Starts without advancing the clock, which shows that the dropped link gave its opening back.
    claim('mailto:contact@example.com');
    expect(started).toEqual(['mailto:contact@example.com']);
  });

  it('opens nothing once the web view has gone', () => {
    const world = { active: false };
    const { b, claim, started, clock } = bound(world);
    claim('https://example.com/ponds');
    // Cancels the poll in progress. Without that, the activation set next would open the link 20
    // ms later.
    b.dispose();
    world.active = true;
    clock.advance(ACTIVATION_WAIT_MS);
    expect(started).toEqual([]);
  });
});
