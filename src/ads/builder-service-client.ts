import type { ServiceConfig } from '../app/config/records';
import { debugLog } from '../app/diagnostics/diagnostics';
import type { Cancel, ClockPort } from '../platform/clock/clock.port';
import type { HttpPort, HttpResponse } from '../platform/http/http.port';
import { HttpTimeoutError } from '../platform/http/http.port';
import type { LifecycleState } from '../platform/lifecycle/lifecycle.port';
import type { StartupServiceClient } from './ads-startup';
import { eventSignature, importSigningKey } from './event-signature';
import { decodeBody } from './reply-decoding';
import { applyRemoteSettings, type RemoteSettingsTarget } from './remote-settings';

export const PING_PATH = '/v3/ping/';
export const REPORT_PATH = '/v3/event/';
export const PING_PERIOD_MS = 30 * 60 * 1000;
/** A peer that never answers gives up its request after this long, so the cycle goes on. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** A settings reply is a few hundred bytes; a longer one is no reply of the service's and fails the ping. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** What the interstitial scheduler needs of the client. */
export interface BuilderService {
  readonly isEnabled: boolean;
  reportEvent(): Promise<void>;
}

export interface BuilderServiceDeps {
  readonly http: HttpPort;
  readonly clock: ClockPort;
  /** The debug log; console lines in the app. */
  readonly log?: (line: string) => void;
}

interface IntervalReceiver {
  setInterval(milliseconds: number): void;
}

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

function query(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Talks to the app builder's web service: pings at start, on every return from the background and every
 * 30 minutes, taking the ad settings from the reply; reports every interstitial impression, signed.
 * One per process, kept by the composition root's `AdsRuntime`.
 */
export class BuilderServiceClient implements StartupServiceClient, BuilderService {
  private enabled = true;

  private launchPending = true;
  private resumePending = false;
  /** Between a pause and the next resume: no ping is scheduled then, not even by one that was in flight. */
  private inBackground = false;
  private pingTimer: Cancel | undefined;
  private readonly authority: string;
  private readonly signingKey: Promise<CryptoKey>;
  private readonly reportClient;
  private readonly log: (line: string) => void;
  private readonly settingsTarget: RemoteSettingsTarget;

  constructor(
    private readonly config: ServiceConfig,
    scheduler: IntervalReceiver | undefined,
    private readonly deps: BuilderServiceDeps,
  ) {
    this.authority = new URL(config.baseUrl).host;
    this.signingKey = importSigningKey(config.appKey);
    // A failed import shows at the first report; it must not surface as an unhandled rejection here.
    this.signingKey.catch(() => {});
    // The report's reply is not used, and not taken in whole either.
    this.reportClient = deps.http.createClient(REQUEST_TIMEOUT_MS, MAX_REPLY_BYTES);
    this.log = deps.log ?? debugLog;
    this.settingsTarget = {
      setEnabled: (enabled) => (this.enabled = enabled),
      setInterstitialDelay: scheduler ? (ms) => scheduler.setInterval(ms) : undefined,
    };
  }

  /** Whether the service lets ads show; the last ping reply decides. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  start(): void {
    void this.ping();
  }

  onLifecycle(state: LifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumePending = true;
        this.inBackground = true;
        this.cancelTimer();
        break;
      case 'resumed':
        this.inBackground = false;
        void this.ping();
        break;
      case 'inactive':
      case 'detached':
        break;
    }
  }

  /** Never fails: every failure is logged, and the next ping is scheduled whatever happened. */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.log(`Ping url -> ${url}`);
      const client = this.deps.http.createClient(REQUEST_TIMEOUT_MS, MAX_REPLY_BYTES);
      let response: HttpResponse;
      try {
        response = await this.withTimeout(client.get(url));
      } finally {
        client.close();
      }
      // A refusal (500, 429) may carry a JSON body too; only a success's settings are the service's.
      if (response.status < 200 || response.status > 299)
        throw new Error(`the service answered ${response.status}`);
      const parsed: unknown = JSON.parse(decodeBody(response));
      this.log(JSON.stringify(parsed));
      applyRemoteSettings(parsed, this.settingsTarget);
    } catch (error) {
      this.log(`Ping failed: ${describe(error)}`);
    } finally {
      this.scheduleNext();
    }
  }

  /** Reports one interstitial impression. Never fails; a failure is logged and not retried. */
  async reportEvent(): Promise<void> {
    try {
      const t = String(Math.trunc(this.deps.clock.now()));
      const signature = await eventSignature(await this.signingKey, this.config.appUuid, t, 'admob', 'i');
      const url = this.address(REPORT_PATH, [
        ['_v', '3'],
        ['a', this.config.appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await this.withTimeout(this.reportClient.get(url));
    } catch (error) {
      this.log(`Report failed: ${describe(error)}`);
    }
  }

  private pingUrl(): string {
    const launch = this.launchPending;
    this.launchPending = false;
    const resume = this.resumePending;
    this.resumePending = false;
    return this.address(PING_PATH, [
      ['_v', '3'],
      ['a', this.config.appUuid],
      ['l', launch ? '1' : '0'],
      ['f', resume ? '1' : '0'],
      ['_cb', String(Math.trunc(this.deps.clock.now()))],
    ]);
  }

  private address(path: string, params: readonly (readonly [string, string])[]): string {
    return `https://${this.authority}${path}?${query(params)}`;
  }

  private scheduleNext(): void {
    // One cycle at a time: a ping that overlaps another (a resume while one is in flight) replaces the
    // waiting timer instead of adding a second one.
    this.cancelTimer();
    // A ping that ends in the background would start a cycle there and use up the resume flag: the ping
    // on return starts the next cycle instead.
    if (this.inBackground) return;
    const cancel = this.deps.clock.timeout(() => {
      if (this.pingTimer === cancel) this.pingTimer = undefined;
      void this.ping();
    }, PING_PERIOD_MS);
    this.pingTimer = cancel;
  }

  private cancelTimer(): void {
    this.pingTimer?.();
    this.pingTimer = undefined;
  }

  private withTimeout<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.deps.clock.timeout(
        () => reject(new HttpTimeoutError(REQUEST_TIMEOUT_MS)),
        REQUEST_TIMEOUT_MS,
      );
      request.then(
        (value) => (cancel(), resolve(value)),
        (error: unknown) => (cancel(), reject(error instanceof Error ? error : new Error(String(error)))),
      );
    });
  }
}
