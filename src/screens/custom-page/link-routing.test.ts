import { describe, expect, it } from 'vitest';
import { testConfig } from '../../app/shell/test-harness';
import {
  APP_LINK_PREVIEW,
  BROWSER_PREVIEW,
  decidePageNavigation,
  routeNavigation,
  type RoutingDeps,
} from './link-routing';

const app = testConfig();

/**
 * The overrides are spread last, so a test replaces one collaborator and keeps the recording ones
 * for the rest. `seen` is filled as calls come in.
 */
function deps(overrides: Partial<RoutingDeps> = {}) {
  const seen = { screens: [] as string[], links: [] as [string, string][], logged: [] as string[] };
  const d: RoutingDeps = {
    appConfig: () => app,
    openScreen: (target, opened) => (seen.screens.push(target.route), opened()),
    openLink: (address, preview, opened) => (seen.links.push([address, preview.text]), opened()),
    // Grants each claim at once; the bound's own rules are left out here. Its `opened` callback
    // does nothing, as no later link depends on it.
    claim: (_, start) => start(() => {}),
    logFailure: (message) => seen.logged.push(message),
    ...overrides,
  };
  return { d, seen };
}

const BROWSER = BROWSER_PREVIEW.text;
const APP = APP_LINK_PREVIEW.text;

describe('routing a navigation request of the web page', () => {
  it.each<[string, string | undefined, 'allow' | 'cancel', string[], [string, string][]]>([
    ['no address', undefined, 'allow', [], []],
    ['an empty address', '', 'allow', [], []],
    ['the lower-case in-app link to about', 'quorvanev3://about', 'cancel', ['/about'], []],
    [
      'the mixed-case in-app link to a player',
      'quorvaneV3://audioplayer_1625222002_cf92e11e0c',
      'cancel',
      ['/audioplayer_1625222002_cf92e11e0c'],
      [],
    ],
    ['an in-app link cut at a further "://"', 'quorvanev3://about://extra', 'cancel', ['/about'], []],
    ['an in-app link to an unknown route', 'quorvanev3://nowhere_1', 'cancel', [], []],
    ['the scheme in capitals is no in-app link', 'QUORVANEV3://about', 'allow', [], []],
    ['an https address', 'https://example.com/a?b=C', 'cancel', [], [['https://example.com/a?b=C', BROWSER]]],
    [
      'an HTTPS address in capitals, as written',
      'HTTPS://Example.com/P',
      'cancel',
      [],
      [['HTTPS://Example.com/P', BROWSER]],
    ],
    ['any scheme beginning with http', 'httpfoo:x', 'cancel', [], [['httpfoo:x', BROWSER]]],
    ['a mail link', 'mailto:contact@example.com', 'cancel', [], [['mailto:contact@example.com', APP]]],
    ['a text message', 'SMS:123', 'cancel', [], [['SMS:123', APP]]],
    ['a store link', 'market://details?id=x', 'cancel', [], [['market://details?id=x', APP]]],
    ['a phone number', 'tel:+4412', 'cancel', [], [['tel:+4412', APP]]],
    ['a script address', 'javascript:alert(1)', 'allow', [], []],
    ['a data address', 'data:text/html,hi', 'allow', [], []],
    ['a file address', 'file:///etc/hosts', 'allow', [], []],
    ['an unknown scheme', 'intent://x', 'allow', [], []],
    ['a relative address', 'terms.html', 'allow', [], []],
  ])('%s', (_, address, decision, screens, links) => {
    const { d, seen } = deps();
    expect(routeNavigation(address, d)).toBe(decision);
    // The empty log matters for the unknown route: it is cancelled quietly and not reported as a
    // failure.
    expect(seen).toEqual({ screens, links, logged: [] });
  });

  it.each([
    ['an in-app link', 'quorvanev3://about'],
    ['an outside link', 'https://example.com/'],
    ['an app link', 'mailto:contact@example.com'],
  ])('%s the bound drops opens nothing and the page stays', (_, address) => {
    const claimed: string[] = [];
    // This claim notes the address and never calls `start`, as the bound does with a link it
    // drops. The decision must not depend on whether the claim was granted.
    const { d, seen } = deps({ claim: (a) => void claimed.push(a) });
    expect(routeNavigation(address, d)).toBe('cancel');
    expect([claimed, seen.screens, seen.links]).toEqual([[address], [], []]);
  });

  it('claims nothing for a route that names no screen', () => {
    const claimed: string[] = [];
    const { d } = deps({ claim: (a) => void claimed.push(a) });
    expect(routeNavigation('quorvanev3://nowhere_1', d)).toBe('cancel');
    // The route is looked up before claiming, so a link that leads nowhere does not take the one
    // opening a gesture allows.
    expect(claimed).toEqual([]);
  });

  it('logs a failure to follow an in-app link and lets the web view try the address', () => {
    const { d, seen } = deps({
      // The throw passes through `claim`, which runs `start` synchronously, and so reaches the
      // routing while it can still answer "allow".
      openScreen: () => {
        throw new Error('gate broken');
      },
    });
    expect(routeNavigation('quorvanev3://about', d)).toBe('allow');
    expect(seen.logged).toEqual(['Could not follow the in-app link quorvanev3://about: Error: gate broken']);
  });
});

describe('placing a navigation the page starts', () => {
  // `own` says whether the resolved address belongs to the packaged page. That alone does not
  // decide: "data:x" resolves to an own address but is written with another scheme, so it is
  // routed.
  it.each<[string, string, string, boolean, 'allow' | 'routed']>([
    ['a relative link to a packaged file', 'terms.html', 'https://app.test/terms.html', true, 'allow'],
    ['an own address written in full', 'https://app.test/a.html', 'https://app.test/a.html', true, 'allow'],
    ['an own address with another scheme written', 'data:x', 'https://app.test/data:x', true, 'routed'],
    ['a foreign https address', 'https://x.test/', 'https://x.test/', false, 'routed'],
    ['a relative address resolving elsewhere', '//x.test/a', 'https://x.test/a', false, 'routed'],
  ])('%s', (_, written, resolved, own, expected) => {
    const routed: string[] = [];
    // Stands for the routing step and answers "cancel", so a "cancel" below shows that its answer
    // was passed on.
    const decision = decidePageNavigation({ written, resolved, own }, (address) => {
      routed.push(address);
      return 'cancel';
    });
    expect(decision).toBe(expected === 'allow' ? 'allow' : 'cancel');
    // What is routed is the address as written, unless the page wrote none with a scheme.
    expect(routed).toEqual(expected === 'allow' ? [] : [/^[a-z]+:/.test(written) ? written : resolved]);
  });
});
