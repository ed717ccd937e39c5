import { BACK_ICON, MENU_ICON } from '../config/icons';
import { Glyph } from '../ui/glyph';

export type Leading = 'none' | 'back' | 'menu';

/**
 * The automatic leading button: the drawer's menu button on drawer screens, a back arrow when there is a
 * page to return to, nothing for "none".
 */
export function leadingFor(navigationMode: string, hasDrawer: boolean, canGoBack: boolean): Leading {
  if (navigationMode === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canGoBack ? 'back' : 'none';
}

export function LeadingButton({
  leading,
  onBack,
  onMenu,
  iconColor,
}: {
  leading: Leading;
  onBack(): void;
  onMenu(): void;
  iconColor?: string;
}) {
  if (leading === 'none') return null;
  const back = leading === 'back';
  return (
    <button
      type="button"
      className="pt-icon-button pt-app-bar__leading"
      aria-label={back ? 'Back' : 'Open navigation menu'}
      title={back ? 'Back' : 'Open navigation menu'}
      onClick={back ? onBack : onMenu}
    >
      <Glyph icon={back ? BACK_ICON : MENU_ICON} size={24} {...(iconColor ? { color: iconColor } : {})} />
    </button>
  );
}
