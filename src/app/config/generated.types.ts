import type { Color } from './color';
import type { FontFamily } from './theme.types';
import type { IconGlyph, LaunchNotice, NavigationMode, ScreenKind } from './records';

/** The form in which the generator writes this app's content; `buildAppConfig` turns it into records. */
export interface GeneratedStyle {
  readonly family: FontFamily | string;
  readonly size: number;
  readonly color: Color;
  readonly weight?: number;
}

export interface GeneratedCard {
  readonly key: string;
  readonly title: string;
  readonly image: string;
  readonly titleStyle: GeneratedStyle;
  readonly subtitleStyle: GeneratedStyle;
  /** Link cards open an outside address instead of a screen. */
  readonly link?: 'storeDeveloperPage';
}

interface GeneratedTrack {
  readonly title: string;
  /** The packaged asset path, or the audio's address for a network track. */
  readonly file: string;
  /** Absent for packaged tracks. */
  readonly sourceType?: 'network';
  /** The name the audio file had when it was supplied to the builder; searchable. */
  readonly sourceName: string;
}

export interface GeneratedScreen {
  readonly kind: ScreenKind;
  readonly route: string;
  readonly title: string;
  readonly icon: IconGlyph;
  readonly navigationMode: NavigationMode;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly backgroundImage?: string;
  readonly theme: 'screen' | 'dashboard' | 'none';
  readonly cards: readonly GeneratedCard[];
  /** The app-bar actions in order; the About action alone when absent. */
  readonly actions?: readonly ('search' | 'about')[];
  readonly album?: string;
  readonly tracks?: readonly GeneratedTrack[];
  readonly pagePath?: string;
}

export interface GeneratedApp {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly appNumber: string;
  readonly initialRoute: string;
  readonly interstitialInterval: number;
  readonly analyticsUserId?: string;
  readonly launchNotice?: LaunchNotice;
  readonly screens: readonly GeneratedScreen[];
  readonly dashboardItems: readonly { readonly ownerRoute: string; readonly cardKey: string }[];
  readonly dashboardColumns: number;
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly items: readonly ({ readonly route: string } | 'divider')[];
  };
  readonly about: { readonly developerName: string; readonly aboutTextLead: string };
  /**
   * The drawer header's colour, for a content whose header would otherwise be the scheme's primary colour
   * (white) under the primary text theme (white).
   */
  readonly drawerHeaderColor?: Color;
  readonly rate: {
    readonly daysBeforePrompt: number;
    readonly daysBeforeReminder: number;
    readonly message: string;
  };
}
