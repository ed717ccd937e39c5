/*
 * Checks how a machine's rights and its installed browser decide between installing, upgrading,
 * keeping and stopping. The plan functions only return data, so a fake probe describes the machine
 * and the tests compare kinds, messages and command arrays without running apt-get. The last group
 * does start real processes, to check how a browser's version is read and worded.
 */
import { describe, expect, it } from 'vitest';
import { NO_CHROMIUM_MESSAGE } from './find-chromium.mjs';
import {
  browserLine,
  browserVersion,
  CANNOT_UPGRADE_MESSAGE,
  chromiumInstallPlan,
  INSTALLING_MESSAGE,
  newestChromiumPlan,
  UPGRADING_MESSAGE,
} from './install-chromium.mjs';

/**
 * A fake machine: by default it has apt-get but neither root nor sudo, so each row states only
 * what differs. The asked list records the questions in order.
 */
const probe = ({ root = false, sudo = false, apt = true }) => {
  const asked = [];
  return {
    asked,
    // The comma expression records the question, then returns the configured answer.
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
    // The prefix is spread into both commands, so root's empty one makes each command start with
    // apt-get itself.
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

  it('does not try sudo when it runs as root', () => {
    // Both rights are granted, so only the order of the questions can keep sudo out of the list:
    // isRoot is asked first and its yes ends the search.
    const machine = probe({ root: true, sudo: true });
    chromiumInstallPlan(machine);
    expect(machine.asked).not.toContain('sudo');
  });
});

describe('what CI does to test with the newest Chromium', () => {
  const install = (prefix) => [
    [...prefix, 'apt-get', 'update'],
    [...prefix, 'apt-get', 'install', '-y', 'chromium'],
  ];
  const upgrade = (prefix) => [
    [...prefix, 'apt-get', 'update'],
    [...prefix, 'apt-get', 'install', '--only-upgrade', '-y', 'chromium'],
  ];
  it.each([
    ['installs a missing one, as root', { root: true }, { installed: false }, 'install', install([])],
    ['upgrades an installed one, as root', { root: true }, { installed: true }, 'upgrade', upgrade([])],
    ['upgrades through sudo -n', { sudo: true }, { installed: true }, 'upgrade', upgrade(['sudo', '-n'])],
  ])('%s', (_, machine, found, kind, commands) => {
    // These rows leave chromePath undefined, so the plan depends on installed and the probe alone.
    const plan = newestChromiumPlan(probe(machine), found);
    expect([plan.kind, plan.commands]).toEqual([kind, commands]);
    expect(plan.message).toBe(kind === 'install' ? INSTALLING_MESSAGE : UPGRADING_MESSAGE);
  });

  it.each([
    ['keeps an installed one it may not upgrade, saying so', {}, { installed: true }, CANNOT_UPGRADE_MESSAGE],
    ['stops without one it may not install', {}, { installed: false }, NO_CHROMIUM_MESSAGE],
  ])('%s', (_, machine, found, message) => {
    const plan = newestChromiumPlan(probe(machine), found);
    // Neither keep nor stop carries commands. The calling script must therefore test the kind
    // before it runs a plan, since runInstallPlan loops over plan.commands.
    expect([plan.kind, plan.message, plan.commands]).toEqual([
      found.installed ? 'keep' : 'stop',
      message,
      undefined,
    ]);
  });

  it('leaves the browser CHROME_PATH names alone', () => {
    const machine = probe({ root: true });
    const plan = newestChromiumPlan(machine, { installed: true, chromePath: '/opt/chrome/chrome' });
    // The empty list shows that CHROME_PATH decides before any question is put to the machine,
    // even though root could upgrade here.
    expect([plan.kind, machine.asked]).toEqual(['keep', []]);
  });

  it('says every message in one line', () => {
    for (const message of [
      NO_CHROMIUM_MESSAGE,
      INSTALLING_MESSAGE,
      UPGRADING_MESSAGE,
      CANNOT_UPGRADE_MESSAGE,
    ])
      expect(message.split('\n')).toHaveLength(1);
  });
});

describe('the browser line a run starts with', () => {
  it("is the program's own --version answer (here node's, a real executable that answers it)", () => {
    // Node answers --version with the same text as process.version, so the test needs no browser.
    expect(browserVersion(process.execPath)).toBe(process.version);
    expect(browserLine(process.execPath)).toBe(`Browser: ${process.version} (${process.execPath})`);
  });

  it('says the version is unknown for a program that gives none', () => {
    // Spawning a missing file does not throw: spawnSync returns a null status, which
    // browserVersion turns into undefined and browserLine into "version unknown".
    expect(browserVersion('/nonexistent/chromium')).toBeUndefined();
    expect(browserLine('/nonexistent/chromium')).toBe('Browser: version unknown (/nonexistent/chromium)');
  });
});
