/*
 * Checks that the page's content security policy refuses what it does not name, lets the builder
 * service through, and that refusals reach the cspViolations fixture. Both tests cause violations
 * on purpose and then empty that shared array in place.
 */
import { probePolicy, type Probe } from './policy-probe';
import { expect, test, openApp } from './support';

test.describe('content security policy', () => {
  test('the page blocks inline code and connections the policy does not name, and the suite sees it', async ({
    page,
    cspViolations,
  }) => {
    await openApp(page);
    const injected = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true;';
      document.head.append(script);
      // Both outcomes become a plain string, so a refused request does not make the evaluation
      // itself fail.
      const fetched = await fetch('https://elsewhere.example/collect').then(
        () => 'fetched',
        () => 'refused',
      );
      return { ran: (window as { __injectedRan?: boolean }).__injectedRan ?? false, fetched };
    });
    expect(injected).toEqual({ ran: false, fetched: 'refused' });
    // Each entry begins with the directive that blocked, so the first word is enough. Polled
    // because violations are reported asynchronously.
    await expect
      .poll(() => cspViolations.map((v) => v.split(' ')[0]))
      .toEqual(['script-src-elem', 'connect-src']);
    // Provoked on purpose: the fixture's own check after the test must not fail on them.
    cspViolations.length = 0;
  });
});

test('this app names no network track host: the stream server and other hosts are refused', async ({
  page,
  cspViolations,
}) => {
  await openApp(page);
  const probes: Probe[] = [
    ['connect', 'http://127.0.0.1:47813/audio/spring_peeper.mp3'],
    ['media', 'http://127.0.0.1:47813/audio/spring_peeper.mp3'],
    ['media', 'https://elsewhere.example/a.mp3'],
    ['connect', 'https://127.0.0.1:47812/v3/ping/'],
  ];
  // The answers follow the order of the probes: only the last, to the builder service's port, is
  // allowed.
  expect(await probePolicy(page, probes)).toEqual(['connect-src', 'media-src', 'media-src', 'allowed']);
  cspViolations.length = 0;
});
