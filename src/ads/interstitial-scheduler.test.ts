/*
 * Checks the interstitial scheduler by sending navigations through the app's navigation gate, with
 * a fake ad SDK and a fake clock. `setUp` starts a load for each unit but answers none, so a test
 * first lets loads succeed or fail, then navigates, then reports what became of the shown ad. A
 * navigation that was taken over stays out of `opened` until its ad is closed, fails to show or
 * passes its deadline. The last group puts the scheduler beside other participants and checks the
 * order in which the gate calls them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAdUnit } from '../app/config/ad-unit.types';
import type { ScreenConfig } from '../app/config/records';
import { NavigationGate, type NavigationParticipant } from '../app/navigation/navigation-gate';
import { testConfig } from '../app/shell/test-harness';
import { FakeAds, type FakeInterstitialAd } from '../platform/ads/ads.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { PersonalisationDecision } from './ad-personalisation';
import { BannerManager } from './banner-manager';
import { InterstitialScheduler, SHOW_DEADLINE_MS, type ScheduledUnit } from './interstitial-scheduler';

const config = testConfig();
/**
 * The cast hides a missing screen: without an audio player in the test configuration this would be
 * undefined, and the tests would fail only further on.
 */
const player = config.screens.find((s) => s.config.kind === 'audioPlayer')?.config as ScreenConfig;
/**
 * Keeps the rest of the screen as it is, so a different outcome can come only from the placements.
 */
const withPlacements = (interstitialPlacements: readonly string[]): ScreenConfig => ({
  ...player,
  interstitialPlacements,
});
const EMPTY = withPlacements([]);
const OTHER = withPlacements(['someOtherNetwork']);

const unit = (id: string): InterstitialAdUnit => ({ adKind: 'interstitial', adUnitId: id });

function setUp(unitIds: readonly string[] = ['unit-a']) {
  const ads = new FakeAds();
  const clock = new FakeClock(Date.UTC(2026, 5, 1));
  const service = { isEnabled: true, reportEvent: vi.fn(async () => {}) };
  // No choice is ever made on this fresh `PersonalisationDecision`, and the load requests are
  // expected to be non-personalized in that state.
  const scheduler = new InterstitialScheduler(ads, clock, () => service, new PersonalisationDecision());
  for (const id of unitIds) scheduler.addUnit(unit(id));
  for (const slot of scheduler.units) scheduler.load(slot.unit);
  const gate = new NavigationGate();
  gate.register(scheduler);
  const opened: string[] = [];
  /** A gated navigation; `opened` records when its continuation runs. */
  const navigate = (target: ScreenConfig = player, name = 'screen') =>
    void gate.navigate(target, () => opened.push(name));
  /** Answers every load under way. */
  const loadAll = () => ads.pending.map((l) => l.succeed());
  return { ads, clock, service, scheduler, gate, opened, navigate, loadAll };
}

/** The ad a unit holds, as the fake SDK made it. */
const adOf = (slot: ScheduledUnit | undefined) => slot?.ad as FakeInterstitialAd | undefined;

describe('interstitial take-over', () => {
  it('shows at the first navigation once loaded and opens the screen when the ad is closed', async () => {
    const { ads, navigate, opened, loadAll, service } = setUp();
    expect(ads.loads.map((l) => l.request)).toEqual([{ adUnitId: 'unit-a', nonPersonalized: true }]);
    const [ad] = loadAll();
    navigate();
    expect(ad?.showCalls).toBe(1);
    expect(opened).toEqual([]);
    ad?.impress();
    expect(service.reportEvent).toHaveBeenCalledTimes(1);
    ad?.dismiss();
    expect(opened).toEqual(['screen']);
    expect(ad?.disposed).toBe(true);
    // A new load starts for the next ad.
    expect(ads.pending).toHaveLength(1);
  });

  it('counts the interval from the moment the ad showed, not from its close', () => {
    const { clock, navigate, opened, loadAll } = setUp();
    const [first] = loadAll();
    navigate(player, 'first');
    // The first ad shows at 0 s and closes at 60 s, and the second navigation comes at 120 s.
    // Counted from the close, only 60 s would have passed. `second` is missing from `opened`
    // because its ad is still up.
    clock.advance(60_000);
    first?.dismiss();
    const [second] = loadAll();
    clock.advance(60_000);
    navigate(player, 'second');
    expect(second?.showCalls).toBe(1);
    expect(opened).toEqual(['first']);
  });

  // The limit itself passes: an ad shows when the elapsed time equals the interval, and one
  // millisecond less is too early.
  it.each([
    [119_999, 120_000, false],
    [120_000, 120_000, true],
    [59_999, 60_000, false],
    [60_000, 60_000, true],
  ])('a navigation %i ms after an ad with interval %i shows one: %s', (elapsed, interval, shows) => {
    const { clock, scheduler, navigate, opened, loadAll } = setUp();
    scheduler.setInterval(interval);
    loadAll();
    navigate(player, 'first');
    // Closed without moving the clock, so `elapsed` runs from the showing. The close also starts
    // the load that is answered next.
    adOf(scheduler.units[0])?.dismiss();
    const [second] = loadAll();
    clock.advance(elapsed);
    navigate(player, 'second');
    expect(second?.showCalls).toBe(shows ? 1 : 0);
    expect(opened).toEqual(shows ? ['first'] : ['first', 'second']);
  });

  it('shows a single unit again through the fallback, and alternates two units', () => {
    for (const [ids, expected] of [
      [['a'], ['a', 'a', 'a']],
      [
        ['a', 'b'],
        ['a', 'b', 'a'],
      ],
    ] as const) {
      const { clock, navigate, loadAll } = setUp(ids);
      const shown: string[] = [];
      const loaded: FakeInterstitialAd[] = [];
      // With two units, `b` is still loaded while `a` closes and reloads, which gives a, b, a.
      // Each round ends by moving the clock far enough for the next ad.
      for (let i = 0; i < 3; i++) {
        loaded.push(...loadAll());
        navigate();
        // `loaded` also holds the ads of earlier rounds; those were disposed at their close, so
        // only the one now on screen is left.
        const showing = loaded.filter((ad) => ad.showCalls > 0 && !ad.disposed);
        expect(showing.map((ad) => ad.showCalls)).toEqual([1]);
        shown.push(showing[0]?.request.adUnitId ?? '-');
        showing[0]?.dismiss();
        clock.advance(120_000);
      }
      expect(shown).toEqual(expected);
    }
  });

  it.each([
    ['empty placements', EMPTY],
    ['placements without the interstitial', OTHER],
  ])('%s: goes straight through and starts no load', (_name, target) => {
    const { ads, navigate, opened } = setUp();
    // Leaves the unit with neither an ad nor a load under way. Otherwise no new load would be due,
    // and the count of one below would prove nothing.
    ads.pending[0]?.fail();
    navigate(target);
    expect(opened).toEqual(['screen']);
    expect(ads.loads).toHaveLength(1);
  });

  it('opens the screen when the ad fails to show, and loads a new one', () => {
    const { ads, navigate, opened, loadAll } = setUp();
    const [ad] = loadAll();
    navigate();
    ad?.failToShow();
    // A late second report of the same ad changes nothing.
    ad?.dismiss();
    expect(opened).toEqual(['screen']);
    expect(ads.pending).toHaveLength(1);
  });

  it('gives the navigation back when a shown ad never reports, and drops the ad and its listeners', () => {
    const { ads, clock, navigate, opened, loadAll, service } = setUp();
    const [ad] = loadAll();
    navigate();
    clock.advance(SHOW_DEADLINE_MS - 1);
    expect(opened).toEqual([]);
    clock.advance(1);
    expect(opened).toEqual(['screen']);
    expect(ad?.disposed).toBe(true);
    expect(ads.pending).toHaveLength(1);
    // What the ended ad might still say reaches nothing.
    ad?.impress();
    ad?.dismiss();
    expect(service.reportEvent).not.toHaveBeenCalled();
    expect(opened).toEqual(['screen']);
  });

  it('keeps waiting for the close of an ad that reported it is on screen', () => {
    const { clock, navigate, opened, loadAll } = setUp();
    const [ad] = loadAll();
    navigate();
    // Once the impression is reported the deadline no longer releases the navigation, even after
    // ten times its length.
    ad?.impress();
    clock.advance(10 * SHOW_DEADLINE_MS);
    expect(opened).toEqual([]);
    ad?.dismiss();
    expect(opened).toEqual(['screen']);
  });

  it('retries a failed load only at a navigation that passes the interval test', () => {
    const { ads, clock, navigate, opened, loadAll } = setUp();
    const [ad] = loadAll();
    navigate();
    ad?.dismiss();
    // This reload, the second load, fails at 0 s. The navigation at 60 s is inside the interval
    // and leaves the count at two; the one at 120 s starts the third.
    ads.pending[0]?.fail();
    clock.advance(60_000);
    navigate();
    expect(ads.loads).toHaveLength(2);
    clock.advance(60_000);
    navigate();
    // The load starts, but this navigation cannot wait for it.
    expect(ads.loads).toHaveLength(3);
    expect(opened).toEqual(['screen', 'screen', 'screen']);
  });

  it('shows nothing while the service has ads switched off, but keeps loading', () => {
    const { ads, service, navigate, opened, loadAll } = setUp(['a', 'b']);
    service.isEnabled = false;
    // Now `a` has no ad and `b` gets one, so a single navigation shows both rules: `b` is held
    // back and `a` is loaded again.
    ads.pending[0]?.fail();
    const [b] = loadAll();
    navigate();
    expect(b?.showCalls).toBe(0);
    expect(ads.pending.map((l) => l.request.adUnitId)).toEqual(['a']);
    expect(opened).toEqual(['screen']);
    service.isEnabled = true;
    // The clock has not moved since the refused navigation, so that one must not have started an
    // interval.
    navigate();
    expect(b?.showCalls).toBe(1);
  });

  it('answers false without units, and drops a continuation that was never run', () => {
    const empty = new InterstitialScheduler(
      new FakeAds(),
      new FakeClock(),
      () => {
        // With no units the answer has to be false without this error getting out.
        throw new Error('No initialized');
      },
      new PersonalisationDecision(),
    );
    expect(empty.takeOver(player, () => {})).toBe(false);

    // A navigation that wants no ad leaves the waiting one waiting: it runs when the ad closes.
    const kept = setUp();
    const [keptAd] = kept.loadAll();
    const waiting = vi.fn();
    // Calls `takeOver` directly to read the answer that the gate would otherwise receive.
    expect(kept.scheduler.takeOver(player, waiting)).toBe(true);
    expect(kept.scheduler.takeOver(EMPTY, () => {})).toBe(false);
    keptAd?.dismiss();
    expect(waiting).toHaveBeenCalledTimes(1);

    // Within the interval: not taken over, and the waiting continuation is dropped.
    const { scheduler, loadAll } = setUp();
    const [ad] = loadAll();
    const stale = vi.fn();
    expect(scheduler.takeOver(player, stale)).toBe(true);
    expect(scheduler.takeOver(player, () => {})).toBe(false);
    ad?.dismiss();
    expect(stale).not.toHaveBeenCalled();
  });
});

describe('navigation gate with the ad participants', () => {
  it('asks every participant in order, tells each of the navigation and runs it once, after the ad', () => {
    const { scheduler, loadAll } = setUp();
    const [ad] = loadAll();
    const gate = new NavigationGate();
    const seen: string[] = [];
    const spy = (name: string): NavigationParticipant => ({
      // The comma expression records the question and then answers false, so this participant
      // never holds a navigation.
      takeOver: () => (seen.push(`${name}.takeOver`), false),
      navigated: () => void seen.push(`${name}.navigated`),
    });
    const manager = new BannerManager();
    // The spy counts the calls and still runs the manager's own method.
    vi.spyOn(manager, 'takeOver');
    // The scheduler is registered first and takes the navigation over; the two after it must be
    // asked all the same.
    gate.register(scheduler);
    gate.register(manager);
    gate.register(spy('analytics'));
    void gate.navigate(player, () => seen.push('continuation'));
    expect(manager.takeOver).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['analytics.takeOver']);
    ad?.dismiss();
    // A second report on an ad that has already ended; the exact list below would show a
    // continuation run twice.
    ad?.failToShow();
    // Participants hear of the navigation before its continuation runs, and both wait for the ad
    // to end.
    expect(seen).toEqual(['analytics.takeOver', 'analytics.navigated', 'continuation']);
  });
});
