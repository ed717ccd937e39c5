// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultContentDir, loadContent } from '../content.mjs';
import { defaultDeploymentPath, loadDeployment } from '../deployment.mjs';

const root = resolve(import.meta.dirname, '../..');

/** The records file the app's build hands out as `virtual:pondtide-content` under the given environment. */
async function contentRecords(env) {
  // The build configuration is steered through the process-wide environment, so the earlier value
  // is kept and put back in `finally`, even when resolving fails.
  const saved = process.env.PONDTIDE_CONTENT;
  // Deleted, not assigned: `process.env` turns an assigned undefined into the text "undefined",
  // which would count as a named folder.
  if (env === undefined) delete process.env.PONDTIDE_CONTENT;
  else process.env.PONDTIDE_CONTENT = env;
  try {
    // Resolving the configuration sets up the plugins without running a build, so the hook can be
    // called directly below.
    const config = await resolveConfig(
      { configFile: join(root, 'vite.config.ts'), logLevel: 'silent' },
      'build',
    );
    const plugin = config.plugins.find((p) => p.name === 'pondtide-content');
    return plugin.resolveId('virtual:pondtide-content');
  } finally {
    if (saved === undefined) delete process.env.PONDTIDE_CONTENT;
    else process.env.PONDTIDE_CONTENT = saved;
  }
}

describe("the build's content module", () => {
  it.each([
    [undefined, join(defaultContentDir, 'app-content.ts')],
    ['e2e/streams-content', join(root, 'e2e/streams-content/app-content.ts')],
  ])(
    'PONDTIDE_CONTENT=%s resolves the virtual module to that content',
    async (env, records) => {
      expect(await contentRecords(env)).toBe(records);
    },
    30_000,
  );
});

describe('paths named in the environment', () => {
  const elsewhere = mkdtempSync(join(tmpdir(), 'env-path-'));
  afterAll(() => rmSync(elsewhere, { recursive: true, force: true }));

  // Both resolve a relative path from the working directory, so one command line names both the same way.
  it.each([
    ['PONDTIDE_CONTENT', (env, cwd) => loadContent(env, cwd).dir, 'e2e/streams-content'],
    ['PONDTIDE_DEPLOYMENT', (env, cwd) => loadDeployment(env, cwd).path, 'e2e/deployment.e2e.json'],
  ])('%s resolves from the working directory', (name, load, path) => {
    // With `elsewhere` at /tmp/env-path-x and the repository at /work/app, this gives
    // ../../work/app/e2e/streams-content, which leads to the right place only from `elsewhere`.
    const fromElsewhere = relative(elsewhere, join(root, path));
    expect(load({ [name]: fromElsewhere }, elsewhere)).toBe(join(root, path));
    // The path as written from the repository names nothing under `elsewhere`, so the throw shows
    // that the loaders do not try the repository root instead.
    expect(() => load({ [name]: path }, elsewhere)).toThrow();
    expect(load({ [name]: join(root, path) }, elsewhere)).toBe(join(root, path));
  });

  it('falls back to the defaults when nothing is named', () => {
    // The working directory is `/` here, so the defaults cannot have come from it.
    expect(loadContent({}, '/').dir).toBe(defaultContentDir);
    expect(loadDeployment({}, '/').path).toBe(defaultDeploymentPath);
  });
});
