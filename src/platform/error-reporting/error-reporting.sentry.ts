import * as Sentry from '@sentry/browser';
import type { ErrorReport, ErrorReportingOptions, ErrorReportingPort } from './error-reporting.port';
import { boundBreadcrumb } from './breadcrumb-bounds';
import { makeReportTransport } from './report-transport';

/**
 * The error-reporting client, for web and native builds alike (the native shell runs the same web bundle).
 * Uncaught errors are captured by the app's own guarded zone, so the SDK's global handlers stay out: with
 * both, every error would be reported twice. Reports leave through a transport with a timeout and a bounded
 * queue, so a report host that hangs or refuses costs neither memory nor later reports.
 */
export const sentryErrorReporting: ErrorReportingPort = {
  async init(configure, appRunner) {
    const options: ErrorReportingOptions = { dsn: '', release: '', beforeSend: (r) => r };
    configure(options);
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      transport: makeReportTransport,
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      beforeBreadcrumb: (breadcrumb) => boundBreadcrumb(breadcrumb),
      beforeSend(event, hint) {
        const text = typeof hint.data === 'string' ? hint.data : undefined;
        return options.beforeSend(event as unknown as ErrorReport, text) as unknown as typeof event;
      },
    });
    appRunner();
  },
  configureScope(callback) {
    const scope = Sentry.getCurrentScope();
    callback({
      setUser: (id) => scope.setUser({ id }),
      setTag: (key, value) => scope.setTag(key, value),
    });
  },
  // Hands the report to the client and returns: delivery is the transport's business, and waiting for it
  // per error would keep every report alive for as long as the host takes to answer.
  async captureException(error, hint) {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  },
  navigationBreadcrumb(action, from, to) {
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { action, from, to } });
  },
};
