import { useEffect, useRef, useState } from 'react';
import type { BannerAdUnit } from '../app/config/ad-unit.types';
import type { ScreenConfig } from '../app/config/records';
import { debugPrint } from '../app/diagnostics/diagnostics';
import { EmptyBannerBox } from '../app/frame/banner-slot';
import { usePage } from '../app/shell/contexts';
import { BANNER_SIZE, type AdsPort, type BannerAd } from '../platform/ads/ads.port';
import type { BannerManager } from './banner-manager';

const BANNER_PLACEMENT = 'adMobBanner';

export interface BannerViewProps {
  readonly config: ScreenConfig;
  readonly manager: BannerManager | undefined;
  readonly ads: AdsPort;
  /** Uniform in [0, 1): picks the unit. */
  readonly random?: () => number;
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

function createBanner(units: readonly BannerAdUnit[], ads: AdsPort, random: () => number): BannerAd {
  const unit = shuffled(units, random)[0] as BannerAdUnit;
  debugPrint(`AdmobBanner _personalizedAds is ${unit.personalized}`);
  const banner = ads.createBanner(
    { adUnitId: unit.adUnitId, nonPersonalized: !unit.personalized },
    BANNER_SIZE,
    // A banner's events change nothing in the app; its impressions are not reported.
    {},
  );
  banner.load();
  return banner;
}

function LoadedBanner({
  units,
  ads,
  random,
}: {
  units: readonly BannerAdUnit[];
  ads: AdsPort;
  random: () => number;
}) {
  // One banner ad per build of the view: a visit of the screen, not every render.
  const [banner] = useState(() => createBanner(units, ads, random));
  const host = useRef<HTMLDivElement>(null);
  const { isTop } = usePage();
  useEffect(() => {
    // Only the page on top shows its banner: a native banner floats above every page.
    if (!isTop || !host.current) return;
    return banner.attach(host.current);
  }, [banner, isTop]);
  return (
    <div className="pt-ad-banner" style={{ borderTop: '0.5px solid #000000', paddingTop: 16 }}>
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        }}
      >
        <div
          ref={host}
          className="pt-ad-banner__box"
          style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, margin: '0 auto' }}
        />
      </div>
    </div>
  );
}

/** The content of a frame's banner slot (the frame leaves the slot out when the screen shows no banner). */
export function BannerView({ config, manager, ads, random = Math.random }: BannerViewProps) {
  if (!manager || manager.units.length === 0 || !config.bannerPlacements.includes(BANNER_PLACEMENT))
    return <EmptyBannerBox />;
  return <LoadedBanner units={manager.units} ads={ads} random={random} />;
}
