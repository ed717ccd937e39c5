import { diagnosticLog } from '../../app/diagnostics/diagnostics';
import type { AppConfig } from '../../app/config/records';
import { StateHolder } from '../../app/logic/state-holder';
import type { ClockPort } from '../../platform/clock/clock.port';
import type { InAppReviewPort } from '../../platform/in-app-review/in-app-review.port';
import type { PreferencesPort } from '../../platform/preferences/preferences.port';
import { StoreRating } from './store-rating';

export const RATE_TITLE = 'Rate app';
export const RATE_BUTTONS = ['RATE', 'MAYBE LATER', 'NO THANKS'] as const;
export type RateAnswer = (typeof RATE_BUTTONS)[number];

export type RatePromptState =
  | { readonly kind: 'hidden' }
  /** `answering` while a button's answer is being stored: the dialog stays, its buttons do nothing more. */
  | { readonly kind: 'showing'; readonly message: string; readonly answering: boolean };

export interface RatePromptDeps {
  readonly preferences: PreferencesPort;
  readonly clock: Pick<ClockPort, 'now'>;
  /** What the app runs on: Android always shows the app's own dialog, the others the platform's if it has one. */
  readonly platform: 'android' | 'ios' | 'web';
  readonly inAppReview: InAppReviewPort;
  /** Opens the store listing of the store id on this platform; not waited for, its outcome is not used. */
  openStoreListing(storeId: string): void;
}

/**
 * Asks for a store rating now and then. Set up once per process; after each frame build the check decides
 * whether the prompt is due. While the dialog is open a further check opens nothing: a rebuild behind the
 * dialog would otherwise stack a second prompt over the first.
 */
export class RatePrompt extends StateHolder<RatePromptState> {
  private rater: StoreRating | undefined;
  private message = '';
  private isReady = false;
  /** The platform is being asked for its own dialog: no second check meanwhile. */
  private asking = false;

  constructor(private readonly deps: RatePromptDeps) {
    super({ kind: 'hidden' });
  }

  /** Starts loading the stored rules and returns at once; the check opens nothing before the load succeeds. */
  setUp(app: AppConfig): void {
    if (this.rater) return;
    const config = app.rateConfig;
    // A disabled prompt is never shown; its keys are left as they are.
    if (!config.enabled) return;
    this.message = config.message;
    const rater = new StoreRating({
      preferences: this.deps.preferences,
      clock: this.deps.clock,
      prefix: 'rateApp_',
      storeIdAndroid: config.storeId,
      storeIdOther: '',
      platform: this.deps.platform,
      daysBeforePrompt: config.daysBeforePrompt,
      daysBeforeReminder: config.daysBeforeReminder,
      requiredLaunches: 0,
      launchesDeductedOnPostpone: 0,
    });
    this.rater = rater;
    rater.load().then(
      () => {
        this.isReady = true;
      },
      // No message: the app simply does not prompt during this run.
      (error: unknown) => diagnosticLog.write('RatePrompt', 'The rating rules could not be loaded', error),
    );
  }

  /** The end-of-frame check: opens the prompt when it is due and none is open. */
  check(): void {
    const rater = this.rater;
    if (!rater || !this.isReady || this.state.kind === 'showing' || this.asking) return;
    if (!rater.isDue()) return;
    if (this.deps.platform === 'android') {
      this.emit({ kind: 'showing', message: this.message, answering: false });
      return;
    }
    this.asking = true;
    void this.offerPlatformReview(rater).finally(() => (this.asking = false));
  }

  /**
   * Elsewhere than on Android the platform's own review sheet, where there is one, stands in for the dialog:
   * asking for it counts as a postponement, and nothing else happens. Without one, the app's dialog shows.
   */
  private async offerPlatformReview(rater: StoreRating): Promise<void> {
    let available = false;
    try {
      available = await this.deps.inAppReview.isAvailable();
    } catch (error) {
      diagnosticLog.write('RatePrompt', 'Could not tell whether the store review sheet is available', error);
    }
    if (!available) {
      if (this.state.kind !== 'showing')
        this.emit({ kind: 'showing', message: this.message, answering: false });
      return;
    }
    this.deps.inAppReview
      .requestReview()
      .catch((error: unknown) => diagnosticLog.write('RatePrompt', 'The store review sheet failed', error));
    await this.record(() => rater.postpone());
  }

  /** A button: the answer is stored (and waited for) before the dialog closes; "RATE" then opens the store. */
  async answer(button: RateAnswer): Promise<void> {
    const rater = this.rater;
    const state = this.state;
    if (!rater || state.kind !== 'showing' || state.answering) return;
    this.emit({ ...state, answering: true });
    await this.record(() => (button === 'MAYBE LATER' ? rater.postpone() : rater.doNotOpenAgain()));
    this.emit({ kind: 'hidden' });
    if (button === 'RATE') this.deps.openStoreListing(rater.storeId);
  }

  /** The dialog closed without a button (a tap outside it, back): a postponement. */
  async dismiss(): Promise<void> {
    const rater = this.rater;
    const state = this.state;
    if (!rater || state.kind !== 'showing' || state.answering) return;
    this.emit({ kind: 'hidden' });
    await this.record(() => rater.postpone());
  }

  /** A store that cannot be written still lets the dialog close; the rules already changed in memory. */
  private async record(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (error) {
      diagnosticLog.write('RatePrompt', 'The rating answer could not be stored', error);
    }
  }
}
