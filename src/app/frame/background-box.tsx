import { cssColor } from '../config/color';
import type { Theme } from '../config/theme.types';
import { assetUrl } from '../ui/asset-url';

/** Fills the frame in the theme's scaffold colour, covered by the screen's picture when it has one. */
export function BackgroundBox({ theme, image }: { theme: Theme; image: string | undefined }) {
  return (
    <div
      className="pt-background"
      data-testid="screen-background"
      style={{
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
        ...(image ? { backgroundImage: `url("${assetUrl(image)}")` } : {}),
      }}
    />
  );
}
