/*
 * Stands in for the error-reporting client by writing down the calls it gets. Set-up fills in
 * default options, lets the caller change them, keeps them and then runs the app. A later capture
 * passes its report through the hook kept there, so set-up has to come first for the hook to have
 * an effect.
 */
import type {
  ErrorReport,
  ErrorReportingOptions,
  ErrorReportingPort,
  ErrorReportingScope,
} from './error-reporting.port';

/** Records what the app hands the client; `sent` holds reports after the before-send hook. */
export class FakeErrorReporting implements ErrorReportingPort {
  options: ErrorReportingOptions | undefined;
  readonly scopeCalls: string[] = [];
  readonly captured: { error: unknown; hint?: string }[] = [];
  readonly sent: ErrorReport[] = [];
  readonly breadcrumbs: string[] = [];
  /**
   * An array passed in is written to directly, so its owner can see these calls in order among its
   * own entries.
   */
  constructor(private readonly log: string[] = []) {}

  async init(configure: (o: ErrorReportingOptions) => void, appRunner: () => void) {
    this.log.push('errorReporting.init');
    // The callback changes this object in place; a hook it leaves alone returns the report as it
    // came.
    const options: ErrorReportingOptions = { dsn: '', release: '', beforeSend: (r) => r };
    configure(options);
    this.options = options;
    appRunner();
  }
  configureScope(callback: (scope: ErrorReportingScope) => void) {
    this.log.push('errorReporting.configureScope');
    callback({
      setUser: (id) => this.scopeCalls.push(`user:${id}`),
      setTag: (k, v) => this.scopeCalls.push(`tag:${k}=${v}`),
    });
  }
  async captureException(error: unknown, hint?: string) {
    this.log.push('errorReporting.capture');
    this.captured.push({ error, ...(hint !== undefined ? { hint } : {}) });
    const report: ErrorReport = { message: String(error) };
    // Before set-up there is no hook and the report is stored as built: new Error('boom') gives
    // the message "Error: boom".
    this.sent.push(this.options ? this.options.beforeSend(report, hint) : report);
  }
  navigationBreadcrumb(action: 'push' | 'pop', from: string | undefined, to: string | undefined) {
    this.breadcrumbs.push(`${action} ${from ?? '-'} -> ${to ?? '-'}`);
  }
}
