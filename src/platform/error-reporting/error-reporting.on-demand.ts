import type { ErrorReportingOptions, ErrorReportingPort } from './error-reporting.port';

/**
 * The error-reporting client, loaded only when the deployment has somewhere to send reports: with an empty
 * DSN the client is never fetched or evaluated, and captures, scope and breadcrumbs go nowhere, as the
 * client's own would. With a DSN the client is loaded when start-up initialises it, so it is set up, as
 * always, before the app-runner mounts anything.
 */
export function onDemandErrorReporting(load: () => Promise<ErrorReportingPort>): ErrorReportingPort {
  let client: ErrorReportingPort | undefined;
  return {
    async init(configure, appRunner) {
      const options: ErrorReportingOptions = { dsn: '', release: '', beforeSend: (r) => r };
      configure(options);
      if (!options.dsn) return appRunner();
      let loaded: ErrorReportingPort;
      try {
        loaded = await load();
      } catch (error) {
        // The app runs without error reporting rather than not at all.
        console.error('The error-reporting client could not be loaded', error);
        appRunner();
        throw error;
      }
      client = loaded;
      await loaded.init((o) => Object.assign(o, options), appRunner);
    },
    configureScope(callback) {
      client?.configureScope(callback);
    },
    async captureException(error, hint) {
      await client?.captureException(error, hint);
    },
    navigationBreadcrumb(action, from, to) {
      client?.navigationBreadcrumb(action, from, to);
    },
  };
}
