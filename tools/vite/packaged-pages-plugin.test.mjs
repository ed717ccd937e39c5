// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { packagePage, packagedPagePolicy, withBridge } from './packaged-pages-plugin.mjs';

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>P</title><style>h1{color:red}</style>' +
  '<script>console.log(1)</script></head><body><h1 style="margin:0">P</h1></body></html>';
const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('packaged pages', () => {
  it('puts the bridge first, before any script of the page', () => {
    const html = withBridge(PAGE);
    const bridge = html.indexOf('"pondtide-web-view"');
    expect(bridge).toBeGreaterThan(0);
    expect(bridge).toBeLessThan(html.indexOf('console.log(1)'));
  });

  it('gives each page a policy of its own: its inline code by hash, nothing to connect to, no forms out', () => {
    const html = packagePage(PAGE);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/
      .exec(html)[1]
      .replaceAll('&quot;', '"');
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    const bridge = /<script>([\s\S]*?)<\/script>/.exec(withBridge(PAGE))[1];
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['script-src']).toEqual([hash(bridge), hash('console.log(1)')]);
    expect(directives['style-src']).toEqual([
      "'self'",
      hash('h1{color:red}'),
      "'unsafe-hashes'",
      hash('margin:0'),
    ]);
    expect(directives['form-action']).toEqual(["'none'"]);
    expect(directives['connect-src']).toBeUndefined();
    expect(directives['base-uri']).toEqual(["'none'"]);
  });

  it('refuses inline handlers, which no hash can allow', () => {
    expect(() => packagedPagePolicy('<html><head></head><body onload="x()"></body></html>')).toThrow(
      'Inline event handlers or javascript: addresses cannot be allowed by the policy: body onload',
    );
  });
});
