/*
 * Pins down the order in which a navigation asks its participants, tells them and runs its
 * continuation. Each table row gives the behaviours to register, the indices of the participants
 * whose kept continuation is called afterwards, and the full log expected. Asking, telling and
 * continuing write to the same log, so a single comparison checks order and number of calls
 * together. A separate case registers a participant while a navigation is being held.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig } from '../config/records';
import { testConfig } from '../shell/test-harness';
import { NavigationGate, type NavigationParticipant } from './navigation-gate';

/**
 * Throwing when the configuration has no second screen narrows the type to ScreenConfig and stops
 * the run before a test could use an undefined target.
 */
const target: ScreenConfig = (() => {
  const found = testConfig().screens[1]?.config;
  if (!found) throw new Error('no screen');
  return found;
})();

type Behaviour = 'passes' | 'takes over' | 'takes over and proceeds at once';

/** A participant that writes what it is asked into a shared log, and keeps the continuation it was given. */
function participant(name: string, behaviour: Behaviour, log: string[]) {
  const p = {
    proceed: undefined as (() => void) | undefined,
    takeOver(screen: ScreenConfig, proceed: () => void) {
      log.push(`${name} asked for ${screen.route}`);
      // Kept whatever the answer will be, so a test can release the navigation later, and more
      // than once.
      p.proceed = proceed;
      // Runs before the return, while the gate is still in its asking loop. That is why the
      // matching row expects "A told", "B told" and "continued" ahead of "B asked for".
      if (behaviour === 'takes over and proceeds at once') proceed();
      return behaviour !== 'passes';
    },
    navigated(screen: ScreenConfig) {
      log.push(`${name} told ${screen.route}`);
    },
  } satisfies NavigationParticipant & { proceed: (() => void) | undefined };
  return p;
}

describe('NavigationGate', () => {
  const R = target.route;
  // participants in registration order; which of them releases its continuation afterwards; the log
  it.each<[string, Behaviour[], number[], string[]]>([
    ['no participant: the continuation runs at once', [], [], ['continued']],
    [
      'every participant passes: each is asked in registration order, then told, then the continuation runs',
      ['passes', 'passes'],
      [],
      [`A asked for ${R}`, `B asked for ${R}`, `A told ${R}`, `B told ${R}`, 'continued'],
    ],
    [
      'the first takes over: the second is still asked, and nothing runs until the first releases it',
      ['takes over', 'passes'],
      [0],
      [`A asked for ${R}`, `B asked for ${R}`, `A told ${R}`, `B told ${R}`, 'continued'],
    ],
    [
      'the last takes over: it is asked after the others',
      ['passes', 'passes', 'takes over'],
      [2],
      [
        `A asked for ${R}`,
        `B asked for ${R}`,
        `C asked for ${R}`,
        `A told ${R}`,
        `B told ${R}`,
        `C told ${R}`,
        'continued',
      ],
    ],
    [
      'two take over and both release: the continuation runs exactly once',
      ['takes over', 'takes over'],
      [0, 1, 0],
      [`A asked for ${R}`, `B asked for ${R}`, `A told ${R}`, `B told ${R}`, 'continued'],
    ],
    [
      'a participant that proceeds inside its own take-over still lets the others be asked, once',
      ['takes over and proceeds at once', 'passes'],
      [],
      [`A asked for ${R}`, `A told ${R}`, `B told ${R}`, 'continued', `B asked for ${R}`],
    ],
    ['a held navigation that is never released never runs', ['takes over'], [], [`A asked for ${R}`]],
  ])('%s', async (_name, behaviours, releases, expected) => {
    const log: string[] = [];
    const gate = new NavigationGate();
    // 65 is the character code of "A", so indices 0, 1 and 2 become the names A, B and C used in
    // the expected logs.
    const participants = behaviours.map((b, i) => participant(String.fromCharCode(65 + i), b, log));
    for (const p of participants) gate.register(p);
    await gate.navigate(target, () => log.push('continued'));
    // An index may repeat: [0, 1, 0] releases A, B and then A again, and "continued" must still be
    // logged once.
    for (const i of releases) participants[i]?.proceed?.();
    expect(log).toEqual(expected);
  });

  it('asks only the participants registered when the navigation started', async () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    const first = participant('A', 'takes over', log);
    gate.register(first);
    await gate.navigate(target, () => log.push('continued'));
    // Joins while A holds the navigation. The gate copied its list when the navigation started, so
    // this one is neither asked nor told when A releases it.
    gate.register(participant('late', 'passes', log));
    first.proceed?.();
    expect(log).toEqual([`A asked for ${target.route}`, `A told ${target.route}`, 'continued']);
  });
});
