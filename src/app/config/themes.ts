/*
 * Derives the app theme from one dark colour scheme, then the screen and dashboard themes from the
 * app theme. The app theme must be built first, because the other two builders spread it and
 * replace its text themes, icon themes and app bar. Each builder returns a new record and leaves
 * its argument unchanged. The two app-bar readers at the end accept a theme with or without its
 * own app bar and fall back to the general values.
 */
import { BLACK, WHITE, withOpacity, type Color } from './color';
import { fontStyle, textStyle } from './fonts';
import {
  TEXT_THEME_ROLES,
  type ColorScheme,
  type IconThemeData,
  type TextStyle,
  type TextTheme,
  type TextThemeRole,
  type Theme,
} from './theme.types';

/**
 * `primary` is white here, but the finished theme takes its `primaryColor` from `surface`, so an
 * app bar without its own theme is rgb(69, 68, 62).
 */
const colorScheme: ColorScheme = {
  primary: WHITE,
  primaryVariant: 0xff7be9ce,
  secondary: WHITE,
  secondaryVariant: WHITE,
  surface: 0xff45443e,
  background: 0xff0e634e,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
};

const TEXT_SIZES: Readonly<Record<TextThemeRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/**
 * The thirteen Roboto styles, merged over empty inheriting styles, then all recoloured. The recolouring is
 * what makes every text of the app white, whatever per-style colours the generator wrote.
 */
function buildTextTheme(color: Color): TextTheme {
  // The cast holds only because the loop below visits every role; until it ends, the record is
  // incomplete.
  const styles = {} as Record<TextThemeRole, TextStyle>;
  for (const role of TEXT_THEME_ROLES) {
    const base: TextStyle = {
      inherit: true,
      fontSize: TEXT_SIZES[role],
      fontWeight: 300,
      fontStyle: 'normal',
    };
    const empty: TextStyle = { inherit: true };
    // Order matters: `color` comes last so that it wins over any colour in the merged styles.
    styles[role] = { ...empty, ...fontStyle('Roboto', base), color };
  }
  return styles;
}

const icons = (color: Color, size: number): IconThemeData => ({ color, size, opacity: 1.0 });

/** The app theme, derived from the dark colour scheme. */
export function buildAppTheme(scheme: ColorScheme = colorScheme): Theme {
  // The divider is `onSurface` at 0.12 opacity: 0.12 × 255 = 30.6 rounds to 31, so white becomes
  // 0x1fffffff. The highlight colour, elevation overlay and card theme are fixed, so passing
  // another scheme does not change them.
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: scheme.surface,
    onPrimaryColor: scheme.onSurface,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: scheme.onSurface,
    accentColor: scheme.secondary,
    highlightColor: 0x40cccccc,
    applyElevationOverlayColor: true,
    typography: 'material2018',
    textTheme: buildTextTheme(scheme.onBackground),
    primaryTextTheme: buildTextTheme(scheme.onSurface),
    accentTextTheme: buildTextTheme(scheme.onSecondary),
    iconTheme: icons(scheme.onBackground, 20),
    primaryIconTheme: icons(scheme.onSurface, 20),
    cardTheme: { cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
  };
}

/**
 * Text and icon themes are rebuilt from the base's scheme, so the result does not share those
 * objects with the base; the scheme object itself is shared.
 */
function withAppBar(base: Theme, titleSize: number, titleWeight: number): Theme {
  return {
    ...base,
    textTheme: buildTextTheme(base.colorScheme.onBackground),
    primaryTextTheme: buildTextTheme(base.colorScheme.onSurface),
    accentTextTheme: buildTextTheme(base.colorScheme.onSecondary),
    iconTheme: icons(base.colorScheme.onBackground, 20),
    primaryIconTheme: icons(base.colorScheme.onSurface, 20),
    appBarTheme: {
      brightness: 'light',
      backgroundColor: 0xff03231b,
      iconTheme: icons(WHITE, 34),
      actionsIconTheme: icons(WHITE, 34),
      titleTextStyle: textStyle('Lato', titleSize, WHITE, titleWeight),
    },
  };
}

/** The theme of every audio-player screen and the custom page; each screen gets its own record. */
export function buildScreenTheme(appTheme: Theme): Theme {
  // `cardTheme` has to follow the spread, or the base's radius of 5 and border of 1 would win.
  return {
    ...withAppBar(appTheme, 20, 700),
    cardTheme: { cornerRadius: 10, borderWidth: 3, borderColor: WHITE },
  };
}

/**
 * Differs from the screen theme in its larger, lighter title and in keeping the app theme's card.
 */
export function buildDashboardTheme(appTheme: Theme): Theme {
  return { ...withAppBar(appTheme, 30, 400), cardTheme: appTheme.cardTheme };
}

/** The style of the app bar's title in a theme. */
export function appBarTitleStyle(theme: Theme): TextStyle {
  // For the app theme, which has no app bar of its own, this gives Roboto at 20 and weight 300.
  return theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.headline6;
}

export function appBarColor(theme: Theme): Color {
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}
