import type { CSSProperties } from 'react';
import { cssColor } from '../config/color';
import { appBarColor } from '../config/themes';
import type { TextStyle, Theme } from '../config/theme.types';

const FAMILY_STACK: Record<string, string> = {
  Lato: "'Lato', 'Roboto', sans-serif",
  Roboto: "'Roboto', sans-serif",
};

/**
 * Each family's own line height (its "normal": ascent and descent over the em), for the lines that must not
 * move when the family arrives: until then the fallback font draws them, and its "normal" differs. It is a
 * custom property, inherited as the family is, and only what asks for it (`var(--pt-family-line-height)`)
 * takes it. The base font, Roboto, is the fallback of that variable in the stylesheets.
 */
const FAMILY_LINE_HEIGHT: Record<string, string> = {
  Lato: '1.2',
  Roboto: '1.171875',
};

/** A configured text style as CSS; unset fields inherit from the surroundings. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    ...(style.fontFamily
      ? {
          fontFamily: FAMILY_STACK[style.fontFamily],
          ...(FAMILY_LINE_HEIGHT[style.fontFamily]
            ? { '--pt-family-line-height': FAMILY_LINE_HEIGHT[style.fontFamily] }
            : {}),
        }
      : {}),
    ...(style.fontSize !== undefined ? { fontSize: `${style.fontSize}px` } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle ? { fontStyle: style.fontStyle } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
  };
}

/** A text style as the `font` shorthand, for what CSS draws (message bars, dialogs). */
function fontShorthand(style: TextStyle): string {
  const family = FAMILY_STACK[style.fontFamily ?? 'Roboto'] ?? FAMILY_STACK['Roboto'] ?? 'sans-serif';
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${family}`;
}

type CssVars = CSSProperties & Record<`--${string}`, string>;

/**
 * A theme as CSS custom properties: the app's theme on the app's root element, so what sits outside every
 * frame (message bars, dialogs) is drawn in it, and each frame's theme on the element that draws the frame.
 */
export function themeStyle(theme: Theme): CssVars {
  const s = theme.colorScheme;
  const bar = appBarColor(theme);
  const barIcons = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  return {
    '--pt-scaffold-background': cssColor(theme.scaffoldBackgroundColor),
    '--pt-app-bar-background': cssColor(bar),
    '--pt-app-bar-icon-color': cssColor(barIcons.color),
    '--pt-app-bar-icon-size': `${barIcons.size}px`,
    '--pt-surface': cssColor(s.surface),
    '--pt-on-surface': cssColor(s.onSurface),
    '--pt-background': cssColor(s.background),
    '--pt-on-background': cssColor(s.onBackground),
    '--pt-primary': cssColor(s.primary),
    '--pt-primary-variant': cssColor(s.primaryVariant),
    '--pt-on-primary': cssColor(s.onPrimary),
    '--pt-error': cssColor(s.error),
    '--pt-on-error': cssColor(s.onError),
    '--pt-divider': cssColor(theme.dividerColor),
    '--pt-highlight': cssColor(theme.highlightColor),
    '--pt-dialog-background': cssColor(theme.dialogBackgroundColor),
    '--pt-font-family': FAMILY_STACK[theme.textTheme.bodyText1.fontFamily ?? 'Roboto'] ?? 'sans-serif',
    '--pt-font-body1': fontShorthand(theme.textTheme.bodyText1),
    color: cssColor(s.onBackground),
  };
}
