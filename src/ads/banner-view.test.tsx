/*
 * Renders the banner view through the frame's slot on a faked ad SDK, and reads what the view
 * asked for from the fake's list of banners. `show` makes a new fake for each render, so its
 * counts never mix two renders. The cases cover the empty box, the load and its request, clean-up
 * on unmount, a decision arriving between two renders, a page built while hidden, the shuffle, and
 * taking over a first frame that was drawn beforehand.
 */
import { Activity, StrictMode, useState } from 'react';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BannerAdUnit } from '../app/config/ad-unit.types';
import type { ScreenConfig } from '../app/config/records';
import { BannerSlot } from '../app/frame/banner-slot';
import { renderInPage, testConfig } from '../app/shell/test-harness';
import { setDebugPrintHook } from '../platform/debug-print';
import { FakeAds } from '../platform/ads/ads.fake';
import { PersonalisationDecision } from './ad-personalisation';
import { BannerManager } from './banner-manager';
import { BannerView } from './banner-view';

const config = testConfig();
const player = config.screens.find((s) => s.config.kind === 'audioPlayer')?.config as ScreenConfig;
const about = config.screens.find((s) => s.config.kind === 'about')?.config as ScreenConfig;
const banner = (id: string): BannerAdUnit => ({ adKind: 'banner', adUnitId: id });

function managerWith(...units: BannerAdUnit[]) {
  const manager = new BannerManager();
  for (const u of units) manager.addUnit(u);
  return manager;
}

/** The frame's banner slot, filled by the view under test. */
const bannerSlot = (
  manager: BannerManager | undefined,
  ads: FakeAds,
  personalisation = new PersonalisationDecision(),
  random?: () => number,
) => ({
  // `random` is spread in only when given; otherwise the prop is absent, not present with the
  // value `undefined`.
  renderBanner: (c: ScreenConfig) => (
    <BannerView
      config={c}
      manager={manager}
      ads={ads}
      personalisation={personalisation}
      {...(random ? { random } : {})}
    />
  ),
});

function show(
  screen: ScreenConfig,
  manager: BannerManager | undefined,
  random = () => 0,
  personalisation?: PersonalisationDecision,
  strict = false,
) {
  const ads = new FakeAds();
  const slot = <BannerSlot config={screen} />;
  // An undefined `personalisation` triggers the default parameter of `bannerSlot`, so a render
  // that names none gets a new, undecided decision of its own.
  const services = bannerSlot(manager, ads, personalisation, random);
  const view = renderInPage(strict ? <StrictMode>{slot}</StrictMode> : slot, { services });
  return { ads, ...view };
}

/**
 * Begins as a function that does nothing, so the clean-up below also works after a case that
 * installs no print hook.
 */
let restorePrint = () => {};
// The arrow reads the variable when the clean-up runs. Passing `restorePrint` itself would fix the
// initial empty function and leave a case's hook installed.
afterEach(() => restorePrint());

describe('banner view', () => {
  it.each<[string, ScreenConfig, BannerManager | undefined]>([
    ['no manager', player, undefined],
    ['a manager without units', player, managerWith()],
    ['no "adMobBanner" placement', { ...player, bannerPlacements: [] }, managerWith(banner('u1'))],
  ])('is the zero-size box with %s, and creates no ad', (_name, screen, manager) => {
    const { ads, container } = show(screen, manager);
    const box = container.querySelector('.pt-banner-empty') as HTMLElement;
    expect(box.style.width).toBe('0px');
    expect(box.style.height).toBe('0px');
    expect(ads.banners).toEqual([]);
  });

  it('is absent on a screen that shows no banner', () => {
    const { ads, container } = show({ ...about, showBanner: false }, managerWith(banner('u1')));
    // Nothing at all is rendered here, unlike the zero-size box of the cases above.
    expect(container.innerHTML).toBe('');
    expect(ads.banners).toEqual([]);
  });

  it('loads one non-personalised 320 x 50 banner of a random unit per build, telling the silenced hook', () => {
    const printed: string[] = [];
    restorePrint = setDebugPrintHook((line) => printed.push(line));
    // A draw of 0.99 is the top one at each step for three units: 0.99 × 3 = 2.97 rounds down to
    // index 2, and 0.99 × 2 = 1.98 to index 1.
    const { ads, container } = show(
      player,
      managerWith(banner('u1'), banner('u2'), banner('u3')),
      () => 0.99,
    );
    expect(ads.banners).toHaveLength(1);
    const [ad] = ads.banners;
    // Fisher-Yates with the top draw every time moves nothing: the first unit stays first.
    expect(ad?.request).toEqual({ adUnitId: 'u1', nonPersonalized: true });
    expect(ad?.size).toEqual({ width: 320, height: 50 });
    expect(ad?.loadCalls).toBe(1);
    expect(printed).toEqual(['AdmobBanner _personalizedAds is false']);
    const box = container.querySelector('.pt-ad-banner__box') as HTMLElement;
    expect(ad?.hosts).toEqual([box]);
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    const line = container.querySelector('.pt-ad-banner') as HTMLElement;
    expect(line.style.borderTop).toBe('0.5px solid #000000');
    expect(line.style.paddingTop).toBe('16px');
  });

  it.each([false, true])(
    'shows its banner in its box while it stands, and nowhere once it is gone (strict double mount: %s)',
    (strict) => {
      const { ads, container, unmount } = show(player, managerWith(banner('u1')), () => 0, undefined, strict);
      // Strict mode runs effects, their clean-up and the effects again, so more than one ad may
      // have been created. Collecting the hosts of them all shows that just one is in the box, and
      // that none stays behind after the unmount.
      const shown = () => ads.banners.flatMap((ad) => ad.hosts);
      expect(shown()).toEqual([container.querySelector('.pt-ad-banner__box')]);
      unmount();
      expect(shown()).toEqual([]);
    },
  );

  it.each([false, true])(
    'asks for the ads a decision of %s allows from the first build after it arrives',
    async (personalized) => {
      const printed: string[] = [];
      restorePrint = setDebugPrintHook((line) => printed.push(line));
      const decision = new PersonalisationDecision();
      // The promise constructor runs its callback at once, so `decide` already holds the real
      // resolver when it is called below.
      let decide: (value: boolean) => void = () => {};
      const arriving = new Promise<boolean>((resolve) => (decide = resolve));
      decision.follow(arriving);
      const before = show(player, managerWith(banner('u1')), () => 0, decision);
      before.unmount();
      decide(personalized);
      // `follow` attached its callback to this promise before the `await` did, so the decision is
      // stored by the time the test goes on.
      await arriving;
      await Promise.resolve();
      const after = show(player, managerWith(banner('u1')), () => 0, decision);
      // For a decision of true the pair is `[true, false]`: the first render came too early for it
      // and the second reads it. For false it is `[true, true]`.
      expect([before, after].map(({ ads }) => ads.banners[0]?.request.nonPersonalized)).toEqual([
        true,
        !personalized,
      ]);
      expect(printed).toEqual([
        'AdmobBanner _personalizedAds is false',
        `AdmobBanner _personalizedAds is ${personalized}`,
      ]);
    },
  );

  it('loads no ad while its page is built ahead, out of sight, and one once the page is shown', async () => {
    const ads = new FakeAds();
    // `Page` replaces this while rendering, which gives the test a handle on the page's state from
    // outside.
    let reveal = () => {};
    function Page() {
      const [mode, setMode] = useState<'hidden' | 'visible'>('hidden');
      reveal = () => setMode('visible');
      return (
        <Activity mode={mode}>
          <BannerSlot config={player} />
        </Activity>
      );
    }
    const view = renderInPage(<Page />, { services: bannerSlot(managerWith(banner('u1')), ads) });
    // React renders hidden `Activity` content at low priority, so this empty `act` lets that work
    // finish before the box is looked up.
    await act(async () => {});
    // The box is there but no ad is: React builds a hidden subtree without running its effects, so
    // the ad must not be created during rendering.
    expect(view.container.querySelector('.pt-ad-banner__box')).not.toBeNull();
    expect(ads.banners).toHaveLength(0);
    await act(async () => reveal());
    expect(ads.banners.map((b) => b.loadCalls)).toEqual([1]);
  });

  it('draws each unit from the shuffle', () => {
    // With two units a single draw decides: 0 gives index 0 and swaps them, while 0.5 and 0.99
    // give index 1 and leave them in place.
    const picked = [0, 0.5, 0.99].map((r) => {
      const { ads, unmount } = show(player, managerWith(banner('u1'), banner('u2')), () => r);
      unmount();
      return ads.banners[0]?.request.adUnitId;
    });
    // Sets ignore order and repeats, which three draws over two units cannot avoid.
    expect(new Set(picked)).toEqual(new Set(['u1', 'u2']));
  });

  // The build draws the first frame before any ad start-up; the running app's device decides afterwards.
  it.each<[string, BannerManager | undefined, string]>([
    ['a device that gets banners', managerWith(banner('u1')), '.pt-ad-banner__box'],
    ['a device below Android SDK level 20 (no units handed over)', undefined, '.pt-banner-empty'],
    ['a manager left without units', managerWith(), '.pt-banner-empty'],
  ])(
    'takes the first frame over without a mismatch on %s, then shows the outcome',
    (_name, manager, shown) => {
      const mismatches: unknown[] = [];
      const ads = new FakeAds();
      const { container } = renderInPage(<BannerSlot config={player} />, {
        services: bannerSlot(manager, ads),
        hydrate: (mismatch) => mismatches.push(mismatch),
      });
      // The first client frame must match the prepared one whatever the manager holds. The outcome
      // for the device may appear only after that, and the next checks look at this later state.
      expect(mismatches).toEqual([]);
      expect(container.querySelector(shown)).not.toBeNull();
      expect(ads.banners).toHaveLength(shown === '.pt-ad-banner__box' ? 1 : 0);
    },
  );
});
