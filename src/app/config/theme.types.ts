/*
 * Describes the shape of a theme, from single text styles up to the full Theme record that the app
 * and individual screens carry. Apart from the list of text roles, which exists at run time,
 * everything here is types. The role names and the text theme's keys both derive from that list.
 */
import type { Color } from './color';

/**
 * A new family must also be added to the run-time list in the fonts module; the check there
 * rejects unknown names but does not notice a missing one.
 */
export type FontFamily = 'Lato' | 'Roboto';

export interface TextStyle {
  readonly inherit: boolean;
  readonly fontFamily?: FontFamily;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

/**
 * The const assertion keeps the literal names; without it the role type would widen to string.
 */
export const TEXT_THEME_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextThemeRole = (typeof TEXT_THEME_ROLES)[number];
/**
 * Every role is required, so adding a name to the list makes each text theme literal fail to
 * compile until it has a style for it.
 */
export type TextTheme = { readonly [R in TextThemeRole]: TextStyle };

export interface IconThemeData {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export interface ColorScheme {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: 'light' | 'dark';
}

interface AppBarThemeData {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Color;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
}

interface CardThemeData {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Color;
}

/**
 * The fields are independent values: a copy that overrides primaryColor does not change
 * colorScheme, so related colours must be set together. Variants are made by spreading, as
 * buildAppConfig does for the drawer header's colour.
 */
export interface Theme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  /** The drawer header's colour where the content names one; the scheme's primary colour otherwise. */
  readonly drawerHeaderColor?: Color;
  /** For a dark scheme: the scheme's surface colour. */
  readonly primaryColor: Color;
  /** The colour drawn on `primaryColor`. */
  readonly onPrimaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly accentColor: Color;
  readonly highlightColor: Color;
  /** Dark themes lighten elevated surfaces. */
  readonly applyElevationOverlayColor: boolean;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  /** Absent in the app theme: the app bar then uses `primaryColor` and the primary text theme. */
  readonly appBarTheme?: AppBarThemeData;
  readonly cardTheme: CardThemeData;
}
