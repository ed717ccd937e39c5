import {
  createTransport,
  SENTRY_BUFFER_FULL_ERROR,
  type BaseTransportOptions,
  type PromiseBuffer,
  type Transport,
  type TransportMakeRequestResponse,
  type TransportRequest,
} from '@sentry/core';

/** A report request without an answer after this long is abandoned, so a hung host cannot block the rest. */
const REPORT_TIMEOUT_MS = 10_000;
/** Reports in flight and waiting together; beyond it, reports are dropped (see `createReportQueue`). */
export const REPORT_QUEUE_LIMIT = 40;
/** Reports in flight at once; the others wait their turn, so their timeout has not started yet. */
export const REPORTS_IN_FLIGHT = 4;
// Requests sent with keepalive survive the page closing, but the browser allows 64 kB of them in flight.
const KEEPALIVE_BODY_LIMIT = Math.floor(60_000 / REPORTS_IN_FLIGHT);

/**
 * Whether the page is being hidden or closed: only then is a report sent with keepalive. The browser keeps
 * a keepalive request's connection even after the request is aborted, so against a host that holds its
 * connections the timed-out reports would take every connection to it, and nothing would reach it again.
 */
const pageIsLeaving = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

interface Waiting<T> {
  readonly produce: () => PromiseLike<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (reason: unknown) => void;
}

/**
 * A bounded queue of report requests. While it is full it keeps the first reports of a burst (the useful
 * ones: later errors are mostly consequences) and the newest one: a newcomer takes the place of the newest
 * waiting report, so once the host answers again the latest error goes out too. A dropped report is
 * rejected with the SDK's buffer-full signal, which the SDK counts as a queue overflow.
 */
export function createReportQueue<T>(
  limit = REPORT_QUEUE_LIMIT,
  inFlight = REPORTS_IN_FLIGHT,
): PromiseBuffer<T> {
  if (limit <= inFlight) throw new Error('The queue must hold more reports than it sends at once');
  const waiting: Waiting<T>[] = [];
  const pending = new Set<Promise<T>>();
  let running = 0;

  const pump = () => {
    while (running < inFlight && waiting.length > 0) {
      const next = waiting.shift() as Waiting<T>;
      running++;
      new Promise<T>((resolve) => resolve(next.produce())).then(next.resolve, next.reject).finally(() => {
        running--;
        pump();
      });
    }
  };

  return {
    get $() {
      return [...pending];
    },
    add(produce) {
      if (running + waiting.length >= limit) {
        const newest = waiting.pop();
        if (!newest) return Promise.reject(SENTRY_BUFFER_FULL_ERROR);
        newest.reject(SENTRY_BUFFER_FULL_ERROR);
      }
      const promise = new Promise<T>((resolve, reject) => waiting.push({ produce, resolve, reject }));
      pending.add(promise);
      const settle = () => pending.delete(promise);
      promise.then(settle, settle);
      pump();
      return promise;
    },
    drain(timeout) {
      if (pending.size === 0) return Promise.resolve(true);
      const drained = Promise.allSettled([...pending]).then(() => true);
      if (!timeout) return drained;
      return Promise.race([
        drained,
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeout)),
      ]);
    },
  };
}

/** The longest pause a report host may ask for: one reply must not silence the reports of a whole session. */
const LONGEST_PAUSE_S = 60 * 60;

/** A Retry-After value (seconds or an HTTP date) as seconds, at most `LONGEST_PAUSE_S`. */
function cappedRetryAfter(value: string | null, now: number): string | null {
  if (value === null) return null;
  const seconds = /^\s*\d+\s*$/.test(value) ? Number(value) : (Date.parse(value) - now) / 1000;
  if (!Number.isFinite(seconds)) return null;
  return String(Math.min(Math.max(0, Math.ceil(seconds)), LONGEST_PAUSE_S));
}

/** The rate limits header ("seconds:categories:scope…, …") with each pause at most `LONGEST_PAUSE_S`. */
function cappedRateLimits(value: string | null): string | null {
  if (value === null) return null;
  return value
    .split(',')
    .map((limit) => {
      const [seconds = '', ...rest] = limit.trim().split(':');
      const capped = Math.min(Number.parseInt(seconds, 10) || 60, LONGEST_PAUSE_S);
      return [String(capped), ...rest].join(':');
    })
    .join(',');
}

export interface ReportTransportOptions extends BaseTransportOptions {
  readonly headers?: Record<string, string>;
  /** For tests; the app keeps the default. */
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
  /** For tests: whether the page is being hidden or closed. */
  readonly pageIsLeaving?: () => boolean;
}

/**
 * The error-report transport: fetch with a timeout and the bounded queue above. Reports are never retried:
 * one that fails or times out is counted as lost by the SDK.
 */
export function makeReportTransport(options: ReportTransportOptions): Transport {
  const timeoutMs = options.timeoutMs ?? REPORT_TIMEOUT_MS;
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const leaving = options.pageIsLeaving ?? pageIsLeaving;

  async function makeRequest(request: TransportRequest): Promise<TransportMakeRequestResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('The report host did not answer')), timeoutMs);
    try {
      const response = await send(options.url, {
        body: request.body as BodyInit,
        method: 'POST',
        referrerPolicy: 'strict-origin',
        ...(options.headers ? { headers: options.headers } : {}),
        keepalive: leaving() && request.body.length <= KEEPALIVE_BODY_LIMIT,
        signal: controller.signal,
      });
      // Only the status and headers count; an unread body would hold the connection.
      void response.body?.cancel().catch(() => {});
      return {
        statusCode: response.status,
        headers: {
          'x-sentry-rate-limits': cappedRateLimits(response.headers.get('X-Sentry-Rate-Limits')),
          'retry-after': cappedRetryAfter(response.headers.get('Retry-After'), Date.now()),
        },
      };
    } finally {
      clearTimeout(timer);
    }
  }

  return createTransport(options, makeRequest, createReportQueue<TransportMakeRequestResponse>());
}
