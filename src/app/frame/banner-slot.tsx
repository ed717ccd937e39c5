import type { ScreenConfig } from '../config/records';
import { useAppServices } from '../services/app-services';

/** The bottom slot of a frame: absent unless the screen shows a banner. */
export function BannerSlot({ config }: { config: ScreenConfig }) {
  const { renderBanner } = useAppServices();
  if (!config.showBanner) return null;
  // A landmark of its own, so that a screen reader moving by landmarks meets the ad as an ad.
  return (
    <aside className="pt-banner-slot" aria-label="Advertisement">
      {renderBanner(config)}
    </aside>
  );
}

/** What a banner slot holds while no banner manager exists: an empty box of no size. */
export function EmptyBannerBox() {
  return <div className="pt-banner-empty" style={{ width: 0, height: 0 }} />;
}
