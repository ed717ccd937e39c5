// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin } from './csp-plugin.mjs';
import { loadContent } from '../content.mjs';
import { loadDeployment } from '../deployment.mjs';

/**
 * Computes the expected hash source apart from the plugin's own helper. It covers the exact text,
 * so one changed space gives another value, and the single quotes are part of the policy syntax.
 */
const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const e2e = loadDeployment({ PONDTIDE_DEPLOYMENT: 'e2e/deployment.e2e.json' }).deployment;
/**
 * Returns the sources after a directive's name, or undefined when the policy lacks it: `frame-src
 * 'self' data:` gives `'self'` and `data:`. The space added to the name stops it from matching a
 * longer directive name that begins the same way.
 */
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

/** Whether a policy's directive lets a source through, the way the browser matches these source lists. */
function allows(policy, name, source) {
  // A fetch directive that is absent falls back to `default-src`, which this policy sets to
  // `'none'`, so dropping one refuses its sources.
  const list = directive(policy, name) ?? directive(policy, 'default-src');
  if (list.includes("'none'")) return false;
  if (source === 'self') return list.includes("'self'");
  const url = new URL(source);
  // A source matches by scheme or by whole origin: `blob:x` passes through `blob:`, while port
  // 47814 fails against an entry for port 47813 on the same host.
  return list.some((s) => s === url.protocol || s === url.origin);
}

/**
 * The origins come from the second configuration's content, the same way the plugin gets them at
 * build start.
 */
const streams = loadContent({ PONDTIDE_CONTENT: 'e2e/streams-content' }).networkOrigins;
const STREAMS = 'http://127.0.0.1:47813/audio/spring_peeper.mp3';

describe('content security policy', () => {
  // What each configuration's build must allow and refuse: this app plays packaged files only; the second
  // configuration adds its network tracks' origin to media and connections, and nothing else.
  it.each([
    ['connect-src', 'self', true, true],
    ['connect-src', 'http://127.0.0.1:47811/api/1/envelope/', true, true],
    ['connect-src', 'https://127.0.0.1:47812/v3/ping/', true, true],
    ['connect-src', STREAMS, false, true],
    ['connect-src', 'https://elsewhere.example/collect', false, false],
    ['media-src', 'self', true, true],
    ['media-src', 'blob:x', true, true],
    ['media-src', STREAMS, false, true],
    ['media-src', 'https://elsewhere.example/a.mp3', false, false],
    ['media-src', 'http://127.0.0.1:47814/a.mp3', false, false],
    ['img-src', STREAMS, false, false],
    ['script-src', STREAMS, false, false],
    ['frame-src', STREAMS, false, false],
    ['worker-src', 'self', true, true],
    ['manifest-src', 'self', true, true],
    ['object-src', 'self', false, false],
  ])('%s for %s: this app %s, the second configuration %s', (name, source, app, second) => {
    // With no inline code in the page, the two policies can differ only through the origins passed
    // in.
    const html = '<html><head></head></html>';
    expect(allows(contentSecurityPolicy(html, e2e), name, source)).toBe(app);
    expect(allows(contentSecurityPolicy(html, e2e, streams), name, source)).toBe(second);
  });

  it('names the app, the report host and the builder service, and nothing else, for connections', () => {
    const policy = contentSecurityPolicy('<html><head></head></html>', e2e);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:47811',
      'https://127.0.0.1:47812',
    ]);
    // The page has no inline script, so no hash follows `'self'`.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'data:']);
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  it("adds the network tracks' origins to media and connections only", () => {
    const html = '<html><head></head></html>';
    const without = contentSecurityPolicy(html, e2e).split('; ');
    const withStreams = contentSecurityPolicy(html, e2e, streams).split('; ');
    expect(streams).toEqual(['http://127.0.0.1:47813']);
    // Comparing whole directives proves that exactly these two change. The stream origin comes
    // last because it is appended after the builder service's.
    expect(withStreams.filter((d) => !without.includes(d))).toEqual([
      "media-src 'self' data: blob: http://127.0.0.1:47813",
      "connect-src 'self' http://127.0.0.1:47811 https://127.0.0.1:47812 http://127.0.0.1:47813",
    ]);
  });

  it('leaves the report host out when reporting is off', () => {
    // An empty DSN yields no report origin, and the undefined entry is filtered out of the list.
    // The page needs no head here, since only inserting the policy looks for one.
    const policy = contentSecurityPolicy('<html></html>', { ...e2e, errorReportingDsn: '' });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://127.0.0.1:47812']);
  });

  it('refuses inline event handlers, which no hash can allow', () => {
    // The error lists each handler as element name, then attribute name.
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
    // The entities make the attribute's source text differ from its value. Browsers hash the
    // decoded value, so the expected hash below is taken over `color: "red"`.
    const firstFrame = '<p style="color: &quot;red&quot;">Pondtide</p>';
    const firstFrameScript = 'document.documentElement.dataset.frame = "1";';
    // `configFile: false` keeps any Vite configuration file out, and `write: false` returns the
    // output in memory. The policy plugin is listed first on purpose: its post-order
    // `generateBundle` must still see the markup that the later plugin's HTML transform adds.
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
    // The pattern can stop at the first double quote because the policy's own quotes are single
    // ones.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)[1];
    // The bundled entry script has a `src`, so `'self'` covers it and only the added inline script
    // is hashed.
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash(firstFrameScript)]);
    // Style sheet hashes come first; `'unsafe-hashes'` follows because without it a hash does not
    // apply to a style attribute.
    expect(directive(policy, 'style-src')).toEqual([
      "'self'",
      hash('body{margin:0}'),
      "'unsafe-hashes'",
      hash('color: "red"'),
    ]);
    // A policy in a meta element does not govern content that precedes it, so it has to stand
    // before the inline style.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
  });
});
