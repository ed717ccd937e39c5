/** A report as the before-send hook sees it. */
export interface ErrorReport {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface ErrorReportingOptions {
  /** Empty turns reporting off. */
  dsn: string;
  release: string;
  /** Sees each outgoing report and, when the capture named one, its text hint. Never drops a report. */
  beforeSend(report: ErrorReport, hint: unknown): ErrorReport;
}

export interface ErrorReportingScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface ErrorReportingPort {
  /**
   * Runs the client's own set-up, then the options callback, then the app-runner; completes when the client
   * is ready to capture.
   */
  init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: ErrorReportingScope) => void): void;
  /** Completes once the report is handed to the client; delivery does not hold it up. */
  captureException(error: unknown, hint?: string): Promise<void>;
  /** Navigation breadcrumbs, fed by the navigator's push and pop observer. */
  navigationBreadcrumb(action: 'push' | 'pop', from: string | undefined, to: string | undefined): void;
}
