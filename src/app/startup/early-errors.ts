/**
 * Errors raised before the guarded zone exists: the app's entry runs, and the first frame is painted, before
 * the error-reporting client is even loaded. They are held here, in the order they happened, and handed to
 * the zone when it is installed, so each is reported once and with the same release, user and tags.
 */
export interface EarlyErrors {
  /** Stops collecting and passes every error held so far to `send`, oldest first. Only the first call does. */
  handOver(send: (error: unknown) => void): void;
}

export function collectEarlyErrors(
  source: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): EarlyErrors {
  let held: unknown[] | undefined = [];
  const onError = (event: ErrorEvent) => held?.push(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => {
    // It will be reported; without this the browser logs it a second time.
    event.preventDefault();
    held?.push(event.reason);
  };
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return {
    handOver(send) {
      if (!held) return;
      const errors = held;
      held = undefined;
      source.removeEventListener('error', onError);
      source.removeEventListener('unhandledrejection', onRejection);
      for (const error of errors) send(error);
    },
  };
}
