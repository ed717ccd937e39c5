import type { ClockPort } from '../../platform/clock/clock.port';
import type { PreferencesPort } from '../../platform/preferences/preferences.port';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface StoreRatingOptions {
  readonly preferences: PreferencesPort;
  readonly clock: Pick<ClockPort, 'now'>;
  /** Joined to each key name without a separator. */
  readonly prefix: string;
  readonly storeIdAndroid: string;
  /** The other mobile platform's (iOS). */
  readonly storeIdOther: string;
  /** Which of the two store ids is this device's; a browser stands in for the Android app. */
  readonly platform: 'android' | 'ios' | 'web';
  readonly daysBeforePrompt: number;
  readonly daysBeforeReminder: number;
  readonly requiredLaunches: number;
  readonly launchesDeductedOnPostpone: number;
}

interface RuleState {
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
  /**
   * The flag's key holds something this build cannot read (a "true" text of an older build, a hand edit):
   * it is taken as "do not prompt" and left as it is, since it may well be a person's "no".
   */
  readonly flagUnreadable: boolean;
}

/** A stored whole number; anything else (garbage left by an older build, a hand edit) counts as absent. */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The store-rating component: the three prompt rules (minimum days, minimum launches, do not open again)
 * and their state in the preferences store. Nothing is read or written before `load`.
 */
export class StoreRating {
  private rules: RuleState | undefined;

  constructor(private readonly options: StoreRatingOptions) {}

  get storeId(): string {
    return this.options.platform === 'ios' ? this.options.storeIdOther : this.options.storeIdAndroid;
  }

  /** Reads the keys, fills in absent values, counts this launch and writes all three keys. */
  async load(): Promise<void> {
    const { preferences: p, prefix, clock, daysBeforePrompt } = this.options;
    const [minimumDate, launches, doNotOpenAgain, flagStored] = await Promise.all([
      p.getInt(prefix + 'minimumDate'),
      p.getInt(prefix + 'launches'),
      p.getBool(prefix + 'doNotOpenAgain'),
      p.has(prefix + 'doNotOpenAgain'),
    ]);
    const flagUnreadable = flagStored && doNotOpenAgain === undefined;
    const loaded: RuleState = {
      minimumDate: wholeNumber(minimumDate) ?? Math.trunc(clock.now() + daysBeforePrompt * DAY_MS),
      launches: (wholeNumber(launches) ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain === true || flagUnreadable,
      flagUnreadable,
    };
    await this.write(loaded);
  }

  get loaded(): boolean {
    return this.rules !== undefined;
  }

  /** True when every rule holds; the rules are asked in order and the first that fails ends the test. */
  isDue(): boolean {
    const rules = this.rules;
    if (!rules) return false;
    if (!(this.options.clock.now() > rules.minimumDate)) return false;
    if (!(rules.launches >= this.options.requiredLaunches)) return false;
    return !rules.doNotOpenAgain;
  }

  /** "MAYBE LATER", or the dialog closed without a button. */
  postpone(): Promise<void> {
    const rules = this.requireRules();
    const { clock, daysBeforeReminder, launchesDeductedOnPostpone } = this.options;
    return this.write({
      ...rules,
      minimumDate: Math.trunc(clock.now() + daysBeforeReminder * DAY_MS),
      launches: rules.launches - launchesDeductedOnPostpone,
    });
  }

  /** "RATE" or "NO THANKS": never prompt again. */
  doNotOpenAgain(): Promise<void> {
    return this.write({ ...this.requireRules(), doNotOpenAgain: true, flagUnreadable: false });
  }

  private requireRules(): RuleState {
    if (!this.rules) throw new Error('The rating rules have not been loaded');
    return this.rules;
  }

  /**
   * The rules change in memory first, so a failing store cannot bring a finished prompt back in this run;
   * the write's failure still reaches the caller.
   */
  private async write(next: RuleState): Promise<void> {
    const { preferences: p, prefix } = this.options;
    this.rules = next;
    await Promise.all([
      p.setInt(prefix + 'minimumDate', next.minimumDate),
      p.setInt(prefix + 'launches', next.launches),
      ...(next.flagUnreadable ? [] : [p.setBool(prefix + 'doNotOpenAgain', next.doNotOpenAgain)]),
    ]);
  }
}
