import type { EarlyErrors } from './early-errors';

/**
 * Every uncaught error and unhandled rejection of the process goes to the error-reporting client. Nothing is
 * shown to the user and nothing is retried; a report that fails itself is only logged.
 */
export function safeReporter(capture: (error: unknown) => Promise<void>): (error: unknown) => Promise<void> {
  return (error) => capture(error).catch((failure: unknown) => console.error('Error report failed', failure));
}

/** `early` holds what was raised before the zone existed; it is reported first, in order. */
export function installGuardedZone(
  source: Pick<Window, 'addEventListener'>,
  report: (error: unknown) => Promise<void>,
  early?: EarlyErrors,
): void {
  const send = (error: unknown) => void safeReporter(report)(error);
  early?.handOver(send);
  source.addEventListener('error', (event: ErrorEvent) => send(event.error ?? new Error(event.message)));
  source.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    // The report is the handling; without this the browser logs it a second time.
    event.preventDefault();
    send(event.reason);
  });
}
