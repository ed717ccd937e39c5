import { useEffect, useRef, type Ref } from 'react';
import type { BannerAdUnit } from '../app/config/ad-unit.types';
import type { ScreenConfig } from '../app/config/records';
import { debugPrint } from '../app/diagnostics/diagnostics';
import { EmptyBannerBox } from '../app/frame/banner-slot';
import { useAppConfig } from '../app/config/config-context';
import { ClosesOnce } from '../app/logic/closes-once';
import { useLogic } from '../app/logic/use-logic';
import { usePage } from '../app/navigation/page-context';
import { useShown } from '../app/navigation/use-shown';
import { useHydrated } from '../app/shell/use-hydrated';
import { BANNER_SIZE, type AdsPort, type BannerAd } from '../platform/ads/ads.port';
import type { AdPersonalisation } from './ad-personalisation';
import type { BannerManager } from './banner-manager';

const BANNER_PLACEMENT = 'adMobBanner';

export interface BannerViewProps {
  readonly config: ScreenConfig;
  readonly manager: BannerManager | undefined;
  readonly ads: AdsPort;
  readonly personalisation: AdPersonalisation;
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

function createBanner(
  units: readonly BannerAdUnit[],
  ads: AdsPort,
  { personalized }: AdPersonalisation,
  random: () => number,
): BannerAd {
  const unit = shuffled(units, random)[0] as BannerAdUnit;
  debugPrint(`AdmobBanner _personalizedAds is ${personalized}`);
  const banner = ads.createBanner(
    { adUnitId: unit.adUnitId, nonPersonalized: !personalized },
    BANNER_SIZE,
    // A banner's events change nothing in the app; its impressions are not reported.
    {},
  );
  banner.load();
  return banner;
}

/** The banner ad of one visit of a screen: loaded as it is made, and shown nowhere once closed. */
class VisitBanner extends ClosesOnce {
  /** Ends the showing under way. */
  private hide: (() => void) | undefined;

  constructor(private readonly ad: BannerAd) {
    super();
  }

  /**
   * Shows the ad in `host` until the returned function is called, the banner is shown elsewhere, or it is
   * closed.
   */
  show(host: HTMLElement): () => void {
    if (this.closed) return () => {};
    this.hide?.();
    const detach = this.ad.attach(host);
    this.hide = detach;
    return () => {
      if (this.hide !== detach) return;
      this.hide = undefined;
      detach();
    };
  }

  protected override onClose(): void {
    const hide = this.hide;
    this.hide = undefined;
    hide?.();
  }
}

/** The banner's box; `host` receives the ad. */
function BannerBox({ host }: { host?: Ref<HTMLDivElement> }) {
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

function LoadedBanner({
  units,
  ads,
  personalisation,
  random,
}: {
  units: readonly BannerAdUnit[];
  ads: AdsPort;
  personalisation: AdPersonalisation;
  random: () => number;
}) {
  // One banner ad per build of the view: a visit of the screen, not every render.
  const banner = useLogic(() => new VisitBanner(createBanner(units, ads, personalisation, random)), []);
  const host = useRef<HTMLDivElement>(null);
  const { isTop } = usePage();
  useEffect(() => {
    // Only the page on top shows its banner: a native banner floats above every page.
    if (!isTop || !host.current) return;
    return banner.show(host.current);
  }, [banner, isTop]);
  return <BannerBox host={host} />;
}

/** The content of a frame's banner slot (the frame leaves the slot out when the screen shows no banner). */
export function BannerView({ config, manager, ads, personalisation, random = Math.random }: BannerViewProps) {
  const hydrated = useHydrated();
  // A page built ahead of its visit loads no ad: its banner is made once the page is shown.
  const shown = useShown();
  const { bannerAdUnits } = useAppConfig();
  if (!config.bannerPlacements.includes(BANNER_PLACEMENT)) return <EmptyBannerBox />;
  // The first frame is drawn before start-up has decided whether this device gets banners (it does not
  // below Android SDK level 20): it shows the box every configured unit asks for, and the decision, which
  // may take the box away, shows once the app has taken the frame over.
  if (!hydrated) return bannerAdUnits.length > 0 ? <BannerBox /> : <EmptyBannerBox />;
  if (!manager || manager.units.length === 0) return <EmptyBannerBox />;
  if (!shown) return <BannerBox />;
  return <LoadedBanner units={manager.units} ads={ads} personalisation={personalisation} random={random} />;
}
