// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server.mjs';

let dir;
let server;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dir, 'downloaded_assets', 'page'), { recursive: true });
  writeFileSync(join(dir, 'downloaded_assets', 'page', 'index.html'), 'page');
  writeFileSync(join(dir, 'downloaded_assets', 'track.mp3'), 'mp3');
  server = await startStaticServer(dir, 0);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static host', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/about', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    [
      '/audioplayer_1625221996_dfa11d5608',
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>app</title>',
    ],
    ['/no/such/screen?x=1', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/downloaded_assets/page', 200, 'text/html; charset=utf-8', 'page'],
    ['/downloaded_assets/track.mp3', 200, 'audio/mpeg', 'mp3'],
    // a file that is not there stays missing: the web view shows its error page for it
    ['/downloaded_assets/page/missing.html', 404, 'text/plain', 'Not found'],
    ['/missing.js', 404, 'text/plain', 'Not found'],
  ])('answers %s with %i', async (path, status, type, body) => {
    const res = await fetch(`http://127.0.0.1:${server.port}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });
});

describe('the static host started for a bundle that is not built', () => {
  it('says in one line which directory is missing, and exits with a failure', async () => {
    const { spawnSync } = await import('node:child_process');
    const missing = join(dir, 'dist-not-built');
    const result = spawnSync(process.execPath, ['tools/servers/static-server.mjs', missing, '0'], {
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(`^${missing} is missing: `)]);
  });
});
