// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server.mjs';

/**
 * The header tests expect this policy back with `frame-ancestors 'none'` added, so a change here
 * needs the same change in `APP_POLICY`.
 */
const APP = `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'" /><title>app</title>`;
let dir;
let server;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(dir, 'index.html'), APP);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'error_page.html'), 'error');
  writeFileSync(join(dir, 'assets', 'index-abc.js'), '');
  mkdirSync(join(dir, 'downloaded_assets', 'page'), { recursive: true });
  // Its body differs from `APP`, so a request for the folder shows whether the folder's own page
  // or the app's fallback answered.
  writeFileSync(join(dir, 'downloaded_assets', 'page', 'index.html'), 'page');
  writeFileSync(join(dir, 'downloaded_assets', 'track.mp3'), 'mp3');
  // Port 0 takes whichever port is free; the tests read the bound one from `server.port`.
  server = await startStaticServer(dir, 0);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static host', () => {
  // The extension decides what a missing file gets: `/about` has none and falls back to `APP`,
  // while `/missing.js` gets a 404. The lookup uses the path alone, so `?x=1` changes nothing.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', APP],
    ['/about', 200, 'text/html; charset=utf-8', APP],
    ['/audioplayer_1625221996_dfa11d5608', 200, 'text/html; charset=utf-8', APP],
    ['/no/such/screen?x=1', 200, 'text/html; charset=utf-8', APP],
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
    // Run as a process of its own, because the directory check sits in the command-line branch,
    // which importing the module skips. The script's relative path needs the tests to run from the
    // repository root.
    const result = spawnSync(process.execPath, ['tools/servers/static-server.mjs', missing, '0'], {
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    // Comparing all the lines with a one-element array makes a stack trace or a second message
    // fail the test.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(`^${missing} is missing: `)]);
  });
});

describe('the headers every answer carries', () => {
  const APP_POLICY = "default-src 'self'; frame-ancestors 'none'";
  const SANDBOX = 'sandbox allow-scripts allow-forms';
  it.each([
    // the app's page, at its own address and at a screen's, carries its policy and cannot be framed
    ['/', APP_POLICY],
    ['/index.html', APP_POLICY],
    ['/about', APP_POLICY],
    // a packaged page is sandboxed at its own address, also when asked for by its folder
    ['/downloaded_assets/page/index.html', SANDBOX],
    ['/downloaded_assets/page', SANDBOX],
    ['/downloaded_assets/page/', SANDBOX],
    ['/assets/error_page.html', SANDBOX],
    ['/assets/index-abc.js', null],
    ['/downloaded_assets/track.mp3', null],
  ])('%s has the policy %s', async (path, policy) => {
    const res = await fetch(`http://127.0.0.1:${server.port}${path}`);
    expect(res.status).toBe(200);
    // `get` returns null for a header that was not sent, so the script and audio rows assert that
    // no policy is sent at all, while the two headers below are still required of them.
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
