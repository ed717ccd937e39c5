// Where a path named in the environment points: PONDTIDE_CONTENT and PONDTIDE_DEPLOYMENT follow one rule,
// a relative path resolves from the working directory, as every command-line tool reads its arguments.
import { resolve } from 'node:path';

export function pathFromEnvironment(value, fallback, cwd = process.cwd()) {
  return value ? resolve(cwd, value) : fallback;
}
