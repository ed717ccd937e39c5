/*
 * Finds a browser by testing candidate paths for execute permission, without starting any of them.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The Chromium to test with: CHROME_PATH when set, else the first Chromium on PATH; undefined when none. */
export function findChromium(env = process.env) {
  // A CHROME_PATH that cannot be executed gives undefined; PATH is not tried instead.
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  // Directories are the outer loop: google-chrome in an earlier directory wins over chromium in a
  // later one.
  for (const dir of (env.PATH ?? '').split(delimiter))
    for (const name of NAMES) if (dir && executable(join(dir, name))) return join(dir, name);
  return undefined;
}

export const NO_CHROMIUM_MESSAGE =
  `No Chromium for the browser tests (none at CHROME_PATH, no ${NAMES.join(', ')} on PATH): ` +
  "install Debian's (sudo apt-get install -y chromium) or set CHROME_PATH to a Chromium or Chrome binary.";
