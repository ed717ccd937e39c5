// When no Chromium is found, npm test installs Debian's itself where the machine lets it (running as root,
// or sudo without a password), so a fresh Debian machine needs nothing but Node and npm. CI goes further
// (node tools/scripts/install-chromium.mjs --newest): it also upgrades an installed Chromium to the newest
// the archive has, so it tests what a machine set up today gets.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { findChromium, NO_CHROMIUM_MESSAGE } from './find-chromium.mjs';

export const INSTALLING_MESSAGE =
  "No Chromium found: installing Debian's chromium (apt-get update, apt-get install -y chromium)…";
export const UPGRADING_MESSAGE =
  "Upgrading Debian's chromium to the newest the archive has (apt-get update, apt-get install --only-upgrade -y chromium)…";
export const CANNOT_UPGRADE_MESSAGE =
  'Cannot upgrade Chromium here (needs apt-get and root or sudo -n): testing with the one installed.';

/** The apt-get prefix this machine allows: [] as root, sudo -n where it works; undefined when neither. */
function aptPrefix(probe) {
  if (!probe.hasAptGet()) return undefined;
  return probe.isRoot() ? [] : probe.sudoWorks() ? ['sudo', '-n'] : undefined;
}

/** apt-get update, then apt-get install with `installArgs`, run as the prefix allows. */
const aptPlan = (kind, message, prefix, installArgs) => ({
  kind,
  message,
  commands: [
    [...prefix, 'apt-get', 'update'],
    [...prefix, 'apt-get', 'install', ...installArgs, 'chromium'],
  ],
});

/**
 * What to do without a Chromium. `probe` tells whether this is root, whether `sudo -n true` succeeds and
 * whether apt-get is there; the answer is either the commands to run, or the instructions to stop with.
 */
export function chromiumInstallPlan(probe) {
  const prefix = aptPrefix(probe);
  if (!prefix) return { kind: 'stop', message: NO_CHROMIUM_MESSAGE };
  return aptPlan('install', INSTALLING_MESSAGE, prefix, ['-y']);
}

/**
 * CI's plan: install Debian's Chromium when there is none, upgrade it when there is one. A browser named by
 * CHROME_PATH is the one asked for and is left alone; an installed one that cannot be upgraded is kept,
 * saying so.
 */
export function newestChromiumPlan(probe, { installed, chromePath }) {
  if (chromePath) return { kind: 'keep', message: `Testing with CHROME_PATH=${chromePath}, left as it is.` };
  if (!installed) return chromiumInstallPlan(probe);
  const prefix = aptPrefix(probe);
  if (!prefix) return { kind: 'keep', message: CANNOT_UPGRADE_MESSAGE };
  return aptPlan('upgrade', UPGRADING_MESSAGE, prefix, ['--only-upgrade', '-y']);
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

/** What the browser says it is (`--version`, first line of its output), or undefined when it does not say. */
export function browserVersion(path) {
  // Debian's launcher script may write noise to stderr; the version is on stdout.
  const result = spawnSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  const line = result.status === 0 ? result.stdout.trim().split('\n')[0]?.trim() : undefined;
  return line || undefined;
}

/** The one line a run starts with, so a change of browser shows in its log. */
export const browserLine = (path) => `Browser: ${browserVersion(path) ?? 'version unknown'} (${path})`;

/** The Chromium to test with, installed first where it is missing and the machine allows; else it stops. */
export function chromiumOrInstall() {
  const found = findChromium();
  if (found) return found;
  const plan = chromiumInstallPlan(machineProbe);
  if (plan.kind === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  console.log(plan.message);
  const installed = runInstallPlan(plan) ? findChromium() : undefined;
  if (!installed) {
    console.error(`Installing Chromium did not work (see the output above). ${NO_CHROMIUM_MESSAGE}`);
    process.exit(1);
  }
  return installed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href && process.argv.includes('--newest')) {
  const plan = newestChromiumPlan(machineProbe, {
    installed: findChromium({ PATH: process.env.PATH }) !== undefined,
    chromePath: process.env.CHROME_PATH,
  });
  console.log(plan.message);
  if (plan.kind === 'stop') process.exit(1);
  if (plan.kind !== 'keep' && !runInstallPlan(plan)) {
    console.error(
      `${plan.kind === 'install' ? 'Installing' : 'Upgrading'} Chromium failed; see the output above.`,
    );
    process.exit(1);
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  console.log(browserLine(chromium));
}
