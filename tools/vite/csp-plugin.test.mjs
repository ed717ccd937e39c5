// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin } from './csp-plugin.mjs';
import { loadDeployment } from '../deployment.mjs';

const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const e2e = loadDeployment({ PONDTIDE_DEPLOYMENT: 'e2e/deployment.e2e.json' }).deployment;
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it('names the app, the report host and the builder service, and nothing else, for connections', () => {
    const policy = contentSecurityPolicy('<html><head></head></html>', e2e);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:47811',
      'https://127.0.0.1:47812',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'data:']);
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('leaves the report host out when reporting is off', () => {
    const policy = contentSecurityPolicy('<html></html>', { ...e2e, errorReportingDsn: '' });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://127.0.0.1:47812']);
  });

  it('refuses inline event handlers, which no hash can allow', () => {
    expect(() => contentSecurityPolicy('<body onload="go()"></body>', e2e)).toThrow('body onload');
  });
});

describe('the policy plugin in a build', () => {
  const root = mkdtempSync(join(tmpdir(), 'pondtide-csp-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('hashes the inline code of the final page, including what a later plugin adds', async () => {
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /><style>body{margin:0}</style></head>' +
        '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(join(root, 'main.js'), 'document.body.dataset.ready = "1";\n');
    const firstFrame = '<p style="color: &quot;red&quot;">Pondtide</p>';
    const firstFrameScript = 'document.documentElement.dataset.frame = "1";';
    const result = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [
        cspPlugin(),
        {
          name: 'late-first-frame',
          enforce: 'post',
          transformIndexHtml: {
            order: 'post',
            handler: (html) =>
              html.replace(
                '<div id="root"></div>',
                `<div id="root">${firstFrame}</div><script>${firstFrameScript}</script>`,
              ),
          },
        },
      ],
      build: { write: false, outDir: join(root, 'dist') },
    });
    const html = result.output.find((f) => f.fileName === 'index.html').source;
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)[1];
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash(firstFrameScript)]);
    expect(directive(policy, 'style-src')).toEqual([
      "'self'",
      hash('body{margin:0}'),
      "'unsafe-hashes'",
      hash('color: "red"'),
    ]);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
  });
});
