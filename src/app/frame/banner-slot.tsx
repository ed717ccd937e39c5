import type { ScreenConfig } from '../config/records';
import { useAppServices } from '../services/app-services';

/** The bottom slot of a frame: absent unless the screen shows a banner. */
export function BannerSlot({ config }: { config: ScreenConfig }) {
  const { renderBanner } = useAppServices();
  if (!config.showBanner) return null;
  return <div className="pt-banner-slot">{renderBanner(config)}</div>;
}

/** What a banner slot holds while no banner manager exists: an empty box of no size. */
export function EmptyBannerBox() {
  return <div className="pt-banner-empty" style={{ width: 0, height: 0 }} />;
}
