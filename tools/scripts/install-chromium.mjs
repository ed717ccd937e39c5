// When no Chromium is found, npm test installs Debian's itself where the machine lets it (running as root,
// or sudo without a password), so a fresh Debian machine needs nothing but Node and npm.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { NO_CHROMIUM_MESSAGE } from './find-chromium.mjs';

export const INSTALLING_MESSAGE =
  "No Chromium found: installing Debian's chromium (apt-get update, apt-get install -y chromium)…";

/**
 * What to do without a Chromium. `probe` tells whether this is root, whether `sudo -n true` succeeds and
 * whether apt-get is there; the answer is either the commands to run, or the instructions to stop with.
 */
export function chromiumInstallPlan(probe) {
  if (!probe.hasAptGet()) return { kind: 'stop', message: NO_CHROMIUM_MESSAGE };
  const prefix = probe.isRoot() ? [] : probe.sudoWorks() ? ['sudo', '-n'] : undefined;
  if (!prefix) return { kind: 'stop', message: NO_CHROMIUM_MESSAGE };
  const command = (...args) => [...prefix, 'apt-get', ...args];
  return {
    kind: 'install',
    message: INSTALLING_MESSAGE,
    commands: [command('update'), command('install', '-y', 'chromium')],
  };
}

const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

/** The probe of this machine. */
export const machineProbe = {
  isRoot: () => process.getuid?.() === 0,
  sudoWorks: () => succeeds('sudo', ['-n', 'true']),
  hasAptGet: () => {
    for (const dir of ['/usr/bin', '/bin', '/usr/sbin', '/sbin'])
      try {
        accessSync(`${dir}/apt-get`, constants.X_OK);
        return true;
      } catch {
        // not in this directory
      }
    return false;
  },
};

/** Runs the plan's commands; false when one of them fails. */
export function runInstallPlan(plan) {
  for (const [command, ...args] of plan.commands) {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) return false;
  }
  return true;
}
