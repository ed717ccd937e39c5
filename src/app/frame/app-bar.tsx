import type { ReactNode } from 'react';
import { cssColor, isOpaque } from '../config/color';
import type { ActionContext, ScreenConfig } from '../config/records';
import { appBarColor, appBarTitleStyle } from '../config/themes';
import type { Theme } from '../config/theme.types';
import { AppBarActions } from './app-bar-actions';
import { LeadingButton, type Leading } from './leading-button';
import { textStyleCss } from '../ui/theme-style';

const TOOLBAR_HEIGHT = 56;

export interface AppBarProps {
  readonly config: ScreenConfig;
  readonly theme: Theme;
  readonly leading: Leading;
  readonly actionContext: ActionContext;
  onBack(): void;
  onMenu(): void;
  /** The search overlay, drawn over the bar. */
  readonly overlay?: ReactNode;
  readonly className?: string;
  /**
   * A bar above the screen's body is the page's banner landmark; a `<header>` inside the page's section
   * would not be one by itself. The dashboard's bar lies inside its main landmark and stays a plain header.
   */
  readonly landmark?: boolean;
}

/** Title, leading button and actions; no shadow unless the bar's colour is fully opaque. */
export function AppBar({
  config,
  theme,
  leading,
  actionContext,
  onBack,
  onMenu,
  overlay,
  className,
  landmark,
}: AppBarProps) {
  const background = appBarColor(theme);
  const icons = theme.appBarTheme?.actionsIconTheme ?? theme.primaryIconTheme;
  const iconColor = cssColor(icons.color);
  return (
    <header
      {...(landmark ? { role: 'banner' } : {})}
      className={`pt-app-bar${isOpaque(background) ? ' pt-app-bar--elevated' : ''}${className ? ` ${className}` : ''}`}
      style={{ backgroundColor: cssColor(background) }}
    >
      <div className="pt-app-bar__toolbar" style={{ height: `${TOOLBAR_HEIGHT}px` }}>
        <LeadingButton leading={leading} onBack={onBack} onMenu={onMenu} iconColor={iconColor} />
        <h1 className="pt-app-bar__title" style={textStyleCss(appBarTitleStyle(theme))}>
          {config.title}
        </h1>
        <AppBarActions
          actions={config.actions}
          context={actionContext}
          iconColor={iconColor}
          menuBackground={cssColor(theme.colorScheme.background)}
        />
      </div>
      {overlay}
    </header>
  );
}
