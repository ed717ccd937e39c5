/*
 * Checks which install plan follows from a machine's privileges and tools, without running any
 * command. A fake probe stands in for the machine: it answers from fixed flags and logs each
 * question, so a test can check both the plan and what was asked to reach it. By default the fake
 * has apt-get but neither root nor sudo.
 */
import { describe, expect, it } from 'vitest';
import { NO_CHROMIUM_MESSAGE } from './find-chromium.mjs';
import { chromiumInstallPlan, INSTALLING_MESSAGE } from './install-chromium.mjs';

const probe = ({ root = false, sudo = false, apt = true }) => {
  const asked = [];
  return {
    asked,
    // The comma expression logs the question, then returns the flag.
    isRoot: () => (asked.push('root'), root),
    sudoWorks: () => (asked.push('sudo'), sudo),
    hasAptGet: () => (asked.push('apt'), apt),
  };
};

describe('what npm test does without a Chromium', () => {
  it.each([
    ['root installs with apt-get itself', { root: true }, [[], 'apt-get']],
    ['sudo without a password installs through sudo -n', { sudo: true }, [['sudo', '-n'], 'apt-get']],
  ])('%s', (_name, machine, [prefix]) => {
    const plan = chromiumInstallPlan(probe(machine));
    expect(plan).toEqual({
      kind: 'install',
      message: INSTALLING_MESSAGE,
      commands: [
        [...prefix, 'apt-get', 'update'],
        [...prefix, 'apt-get', 'install', '-y', 'chromium'],
      ],
    });
    expect(plan.message.split('\n')).toHaveLength(1);
  });

  it.each([
    ['neither root nor sudo', { root: false, sudo: false }],
    ['no apt-get (not Debian), even as root', { root: true, apt: false }],
  ])('%s: stops with the instructions', (_name, machine) => {
    expect(chromiumInstallPlan(probe(machine))).toEqual({ kind: 'stop', message: NO_CHROMIUM_MESSAGE });
  });

  // The plan would be the same without sudo, so only the log shows that the root answer ended the
  // questions.
  it('does not try sudo when it runs as root', () => {
    const machine = probe({ root: true, sudo: true });
    chromiumInstallPlan(machine);
    expect(machine.asked).not.toContain('sudo');
  });
});
