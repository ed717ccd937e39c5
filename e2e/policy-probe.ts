import type { Page } from '@playwright/test';

export type Probe = readonly ['connect' | 'media' | 'image' | 'frame', string];

/**
 * What the page's policy lets through, asked of the browser itself: a fetch, an audio element, a picture or
 * a frame for each address, reported as the directive that refused it or "allowed". Whether the address
 * answers does not matter; only the policy's verdict is read.
 */
export function probePolicy(page: Page, probes: readonly Probe[]): Promise<string[]> {
  return page.evaluate(async (rows) => {
    const verdicts: string[] = [];
    for (const [kind, url] of rows) {
      const refused = new Promise<string>((resolve) => {
        const seen = (e: SecurityPolicyViolationEvent) => {
          // The app's page has its policy twice, in its <meta> and, unframeable, as a header: the header's copy
          // repeats each verdict.
          const hasMeta = document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null;
          if (hasMeta && e.originalPolicy.includes('frame-ancestors')) return;
          // A refused frame is reported by its origin alone.
          if (e.blockedURI !== url && e.blockedURI !== new URL(url).origin) return;
          document.removeEventListener('securitypolicyviolation', seen);
          resolve(e.effectiveDirective);
        };
        document.addEventListener('securitypolicyviolation', seen);
        setTimeout(() => {
          document.removeEventListener('securitypolicyviolation', seen);
          resolve('allowed');
        }, 500);
      });
      if (kind === 'connect') void fetch(url, { mode: 'no-cors' }).catch(() => {});
      else if (kind === 'media') new Audio(url).load();
      else if (kind === 'image') new Image().src = url;
      else {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.append(frame);
      }
      verdicts.push(await refused);
    }
    return verdicts;
  }, probes);
}
