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
      const fetched = await fetch('https://elsewhere.example/collect').then(
        () => 'fetched',
        () => 'refused',
      );
      return { ran: (window as { __injectedRan?: boolean }).__injectedRan ?? false, fetched };
    });
    expect(injected).toEqual({ ran: false, fetched: 'refused' });
    await expect
      .poll(() => cspViolations.map((v) => v.split(' ')[0]))
      .toEqual(['script-src-elem', 'connect-src']);
    // Provoked on purpose: the fixture's own check after the test must not fail on them.
    cspViolations.length = 0;
  });
});
