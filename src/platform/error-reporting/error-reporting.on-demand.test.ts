/*
 * Runs the on-demand wrapper with a load that must not happen, one that succeeds and one that
 * fails, and checks what reaches the client. Where order matters, the load, the fake client and
 * the app-runner write into one log, so their steps can be compared as a sequence. In all three
 * cases the app-runner has to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeErrorReporting } from './error-reporting.fake';
import { onDemandErrorReporting } from './error-reporting.on-demand';
import type { ErrorReportingOptions } from './error-reporting.port';

const configureWith = (dsn: string) => (o: ErrorReportingOptions) => {
  o.dsn = dsn;
  o.release = 'app+1.5+1016@2.0.7';
  // The added tag turns up in the client's `sent` list only if the wrapper hands this hook on.
  o.beforeSend = (r) => ({ ...r, tags: { activity: 'x' } });
};

describe('error reporting loaded on demand', () => {
  it('never loads the client without a DSN, runs the app and takes every call quietly', async () => {
    const load = vi.fn(async () => new FakeErrorReporting());
    const reporting = onDemandErrorReporting(load);
    const log: string[] = [];
    await reporting.init(configureWith(''), () => log.push('appRunner'));
    // With no client the wrapper does not even run this callback; the call simply ends.
    reporting.configureScope((scope) => scope.setUser('5937'));
    await reporting.captureException(new Error('lost'));
    reporting.navigationBreadcrumb('push', '/', '/about');
    expect(log).toEqual(['appRunner']);
    expect(load).not.toHaveBeenCalled();
  });

  it('with a DSN loads the client first, hands it the options, then runs the app; later calls reach it', async () => {
    const log: string[] = [];
    const client = new FakeErrorReporting(log);
    const reporting = onDemandErrorReporting(async () => {
      log.push('load');
      return client;
    });
    await reporting.init(configureWith('https://key@sink.example/1'), () => log.push('appRunner'));
    // The wrapper waits for the load before it calls the client's init, and the fake logs that
    // init before it runs the app.
    expect(log).toEqual(['load', 'errorReporting.init', 'appRunner']);
    expect(client.options?.dsn).toBe('https://key@sink.example/1');
    expect(client.options?.release).toBe('app+1.5+1016@2.0.7');
    reporting.configureScope((scope) => scope.setTag('appVersion', '1.5'));
    await reporting.captureException(new Error('boom'), 'hint');
    reporting.navigationBreadcrumb('pop', '/about', '/');
    expect(client.scopeCalls).toEqual(['tag:appVersion=1.5']);
    expect(client.captured).toEqual([{ error: new Error('boom'), hint: 'hint' }]);
    expect(client.sent).toEqual([{ message: 'Error: boom', tags: { activity: 'x' } }]);
    expect(client.breadcrumbs).toEqual(['pop /about -> /']);
  });

  it('still runs the app when the client cannot be loaded, and says why the set-up failed', async () => {
    const failure = new Error('chunk failed');
    // Keeps the expected message out of the test output and lets the test count it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporting = onDemandErrorReporting(() => Promise.reject(failure));
    const ran = vi.fn();
    // The app has already run when init rejects, and the rejection is the loader's own error
    // object, hence toBe.
    await expect(reporting.init(configureWith('https://key@sink.example/1'), ran)).rejects.toBe(failure);
    expect(ran).toHaveBeenCalledOnce();
    // A failed load leaves no client behind, so a later capture resolves without doing anything.
    await expect(reporting.captureException(new Error('later'))).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
