/*
 * Drives RatePrompt, and the StoreRating beneath it, without rendering a dialog: the tests call
 * its methods, then read its state, the raw stored values and the store ids it opened. A restart
 * is a new RatePrompt over the same FakePreferences and FakeClock, so only what was written
 * survives it. The order is setUp, a settle for the load, then check. Tests that need a due prompt
 * at once plant a minimum date one millisecond before START.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '../../app/shell/test-harness';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeInAppReview } from '../../platform/in-app-review/in-app-review.fake';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { RatePrompt, type RateAnswer } from './rate-prompt';
import { DAY_MS } from './store-rating';

const START = Date.UTC(2026, 0, 1);
const app = testConfig();
// A review sheet is there, and Android still shows the app's own dialog.
const ANDROID = { platform: 'android', inAppReview: new FakeInAppReview(true) } as const;

/** One process run over a shared store: set up, wait for the load, move the clock. */
async function launch(prefs: FakePreferences, clock: FakeClock) {
  const opened: string[] = [];
  const prompt = new RatePrompt({
    preferences: prefs,
    clock,
    ...ANDROID,
    openStoreListing: (id) => opened.push(id),
  });
  prompt.setUp(app);
  // setUp returns before the stored rules are read; without this wait the first check would find
  // the prompt not ready and open nothing.
  await settle();
  return { prompt, opened };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one turn finishes a chain of fakes that wait for no timer themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = (prefs: FakePreferences) => ({
  minimumDate: prefs.values.get('rateApp_minimumDate'),
  launches: prefs.values.get('rateApp_launches'),
  doNotOpenAgain: prefs.values.get('rateApp_doNotOpenAgain'),
});

describe('rate prompt', () => {
  it('stores now + 5 days and one launch on the first start, and counts every further start', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(START);
    await launch(prefs, clock);
    expect(stored(prefs)).toEqual({ minimumDate: START + 5 * DAY_MS, launches: 1, doNotOpenAgain: false });
    clock.advance(DAY_MS);
    await launch(prefs, clock);
    // The second load finds the date stored and keeps it. Computing it anew would give START + 6
    // days and push the prompt further away at each start.
    expect(stored(prefs)).toEqual({ minimumDate: START + 5 * DAY_MS, launches: 2, doNotOpenAgain: false });
  });

  // The date must be passed, not just reached: at exactly START + 5 days the strict comparison in
  // isDue still fails, and one millisecond more makes it hold.
  it.each([
    ['one day in', DAY_MS, false],
    ['exactly at the minimum date', 5 * DAY_MS, false],
    ['one millisecond later', 5 * DAY_MS + 1, true],
  ])('%s: due = %s', async (_, elapsed, due) => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(START);
    await launch(prefs, clock);
    clock.advance(elapsed);
    const { prompt } = await launch(prefs, clock);
    prompt.check();
    expect(prompt.state.kind).toBe(due ? 'showing' : 'hidden');
  });

  it.each<[string, (p: RatePrompt) => Promise<void>, boolean]>([
    ['MAYBE LATER', (p) => p.answer('MAYBE LATER'), false],
    ['a tap outside or back', (p) => p.dismiss(), false],
    ['RATE', (p) => p.answer('RATE'), true],
    ['NO THANKS', (p) => p.answer('NO THANKS'), true],
  ])('%s at day 6', async (name, act, finished) => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(START);
    await launch(prefs, clock);
    clock.advance(6 * DAY_MS);
    const run = await launch(prefs, clock);
    run.prompt.check();
    await act(run.prompt);
    expect(run.prompt.state.kind).toBe('hidden');
    const day6 = START + 6 * DAY_MS;
    // A postponement counts from the day it happens, so one on day 6 moves the date to day 11. A
    // final answer leaves the date alone and sets the flag. Launches stay at 2, as RatePrompt
    // deducts none for postponing.
    expect(stored(prefs)).toEqual({
      minimumDate: finished ? START + 5 * DAY_MS : day6 + 5 * DAY_MS,
      launches: 2,
      doNotOpenAgain: finished,
    });
    expect(run.opened).toEqual(name === 'RATE' ? [app.rateConfig.storeId] : []);

    // Across restarts: a postponed prompt returns 5 days later, a finished one never.
    clock.advance(5 * DAY_MS + 1);
    const later = await launch(prefs, clock);
    later.prompt.check();
    expect(later.prompt.state.kind).toBe(finished ? 'hidden' : 'showing');
    clock.advance(365 * DAY_MS);
    later.prompt.check();
    expect(later.prompt.state.kind).toBe(finished ? 'hidden' : 'showing');
  });

  it('stores the answer before the dialog closes, and opens the store only after it has closed', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('rateApp_minimumDate', START - 1);
    const clock = new FakeClock(START);
    const order: string[] = [];
    const prompt: RatePrompt = new RatePrompt({
      preferences: prefs,
      clock,
      ...ANDROID,
      openStoreListing: (): void => void order.push(`store opened, dialog ${prompt.state.kind}`),
    });
    prompt.setUp(app);
    await settle();
    prompt.check();
    // Replaced only after the load, whose own write also calls setBool. The delay before the entry
    // means that a dialog closed too early would be listed as hidden.
    prefs.setBool = async (key, value) => {
      await settle();
      order.push(`written, dialog ${prompt.state.kind}`);
      prefs.values.set(key, value);
    };
    // Not awaited: answer runs synchronously until it starts storing, so the state is already
    // answering when the second tap arrives.
    const answered = prompt.answer('RATE');
    // A second tap while the answer is being stored records nothing more.
    await prompt.answer('NO THANKS');
    await answered;
    expect(order).toEqual(['written, dialog showing', 'store opened, dialog hidden']);
  });

  it('shows nothing for a frame built before the load completed, and does not retry that check', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('rateApp_minimumDate', START - 1);
    const clock = new FakeClock(START);
    const prompt = new RatePrompt({ preferences: prefs, clock, ...ANDROID, openStoreListing: () => {} });
    // This check finds no rules at all, and the one after setUp finds them still loading. Neither
    // is remembered, so the prompt stays hidden after the load until another check comes.
    prompt.check();
    prompt.setUp(app);
    prompt.check();
    await settle();
    expect(prompt.state.kind).toBe('hidden');
    prompt.check();
    expect(prompt.state.kind).toBe('showing');
  });

  it('does not open a second dialog while one is open', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('rateApp_minimumDate', START - 1);
    const { prompt } = await launch(prefs, new FakeClock(START));
    const shown: string[] = [];
    prompt.changes$.subscribe((s) => shown.push(s.kind));
    prompt.check();
    prompt.check();
    prompt.check();
    expect(shown).toEqual(['showing']);
  });

  it.each<[string, (prefs: FakePreferences) => void, boolean]>([
    ['reads that throw: never ready', (p) => (p.failReads = true), false],
    [
      'writes that throw: never ready',
      (p) => {
        // The new rules are already in memory when this write rejects, but load rejects with it,
        // so RatePrompt never becomes ready.
        p.setInt = () => Promise.reject(new Error('disk full'));
      },
      false,
    ],
    [
      'garbage in the date and count counts as absent',
      (p) => {
        // Neither 1.5 nor NaN is a whole number, so the load falls back to START + 5 days and a
        // count of 0 + 1.
        p.values.set('rateApp_minimumDate', 1.5);
        p.values.set('rateApp_launches', Number.NaN);
      },
      true,
    ],
  ])('storage: %s', async (_, spoil, ready) => {
    const prefs = new FakePreferences();
    spoil(prefs);
    const clock = new FakeClock(START);
    const { prompt } = await launch(prefs, clock);
    clock.advance(6 * DAY_MS);
    prompt.check();
    expect(prompt.state.kind).toBe(ready ? 'showing' : 'hidden');
    if (ready)
      expect(stored(prefs)).toEqual({ minimumDate: START + 5 * DAY_MS, launches: 1, doNotOpenAgain: false });
  });

  // A flag this build cannot read may be a person's "no" written by an older build or in another form: it is
  // read as "do not prompt" and kept exactly as it is.
  it.each<[string, unknown]>([
    ['the number 1', 1],
    ['the text "True"', 'True'],
    ['the text "true" of an older build', 'true'],
    ['an empty text', ''],
    ['anything else', { yes: true }],
  ])('an unreadable do-not-open-again flag, %s, never prompts and is left as it is', async (_, flag) => {
    const prefs = new FakePreferences();
    // The date is past and no launches are required, so only the flag can keep this prompt hidden.
    prefs.values.set('rateApp_minimumDate', START - 1);
    prefs.values.set('rateApp_launches', 10);
    prefs.values.set('rateApp_doNotOpenAgain', flag);
    const clock = new FakeClock(START);
    const { prompt } = await launch(prefs, clock);
    clock.advance(6 * DAY_MS);
    prompt.check();
    expect(prompt.state.kind).toBe('hidden');
    // The launch is still counted, 10 + 1 = 11, and both numbers are written; only the write of
    // the flag is skipped.
    expect(stored(prefs)).toEqual({ minimumDate: START - 1, launches: 11, doNotOpenAgain: flag });
  });

  it('closes the dialog even when the answer cannot be stored, and keeps the answer for this run', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('rateApp_minimumDate', START - 1);
    const { prompt } = await launch(prefs, new FakeClock(START));
    prompt.check();
    // Replaced after the launch, so the load itself succeeds. The rejection is caught and logged
    // inside answer, which therefore still resolves.
    prefs.setBool = () => Promise.reject(new Error('disk full'));
    await prompt.answer('NO THANKS' satisfies RateAnswer);
    expect(prompt.state.kind).toBe('hidden');
    // The minimum date is still past, so it is the flag held in memory that stops this check.
    prompt.check();
    expect(prompt.state.kind).toBe('hidden');
  });

  it('is never set up when the configuration disables it', async () => {
    const prefs = new FakePreferences();
    const prompt = new RatePrompt({
      preferences: prefs,
      clock: new FakeClock(START),
      ...ANDROID,
      openStoreListing: () => {},
    });
    prompt.setUp({ ...app, rateConfig: { ...app.rateConfig, enabled: false } });
    await settle();
    expect(prefs.values.size).toBe(0);
    prompt.check();
    expect(prompt.state.kind).toBe('hidden');
  });

  // The last column is the store id that RATE hands over. It is empty on iOS, where RatePrompt
  // passes an empty id, and a browser uses the Android one. The sheet row does not compare it.
  it.each<[string, 'android' | 'ios' | 'web', boolean, 'dialog' | 'sheet', string]>([
    ['Android, with a review sheet there', 'android', true, 'dialog', app.applicationId],
    ['iOS with the review sheet', 'ios', true, 'sheet', ''],
    ['iOS without it', 'ios', false, 'dialog', ''],
    ['a browser', 'web', false, 'dialog', app.applicationId],
  ])('when due on %s: the %s', async (_name, platform, available, shown, storeId) => {
    const prefs = new FakePreferences();
    prefs.values.set('rateApp_minimumDate', START - 1);
    const clock = new FakeClock(START);
    const review = new FakeInAppReview(available);
    const opened: string[] = [];
    const prompt = new RatePrompt({
      preferences: prefs,
      clock,
      platform,
      inAppReview: review,
      openStoreListing: (id) => void opened.push(id),
    });
    prompt.setUp(app);
    await settle();
    prompt.check();
    // A frame built while the platform is being asked asks nothing more.
    prompt.check();
    await settle();
    if (shown === 'sheet') {
      // The platform's sheet instead of the dialog, counted as a postponement.
      expect(review.requests).toBe(1);
      expect(prompt.state.kind).toBe('hidden');
      expect(stored(prefs)).toEqual({ minimumDate: START + 5 * DAY_MS, launches: 1, doNotOpenAgain: false });
      // Postponing moved the date to START + 5 days while the clock stayed at START, so this check
      // is not due and requests no second sheet.
      prompt.check();
      await settle();
      expect(review.requests).toBe(1);
    } else {
      // On Android this holds even with a sheet available, since check opens the dialog there
      // without asking the platform.
      expect(review.requests).toBe(0);
      expect(prompt.state.kind).toBe('showing');
      await prompt.answer('RATE');
      expect(opened).toEqual([storeId]);
    }
  });
});
