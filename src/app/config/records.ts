import type { Color } from './color';
import type { TextStyle, Theme } from './theme.types';
import type { BannerAdUnit, InterstitialAdUnit } from './ad-unit.types';

type IconFontFamily = 'MaterialIcons' | 'FontAwesome5_Solid' | 'FontAwesome5';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

/** What an app-bar action does when chosen; run with the view context of the frame that shows it. */
export type ActionCommand =
  | { readonly kind: 'push'; readonly route: string }
  | { readonly kind: 'openSearch' }
  | { readonly kind: 'run'; readonly run: (context: ActionContext) => void };

/** What a running action can reach of the frame it was chosen in. */
export interface ActionContext {
  push(route: string): void;
  openSearch(): void;
}

interface ActionMenuItem {
  readonly command: ActionCommand;
  readonly enabled: boolean;
  readonly height: number;
  readonly label: string;
}

interface ActionButton {
  readonly icon: IconGlyph;
  readonly size: number;
  /** Accessible name of the icon-only button: the label of its menu form. */
  readonly label: string;
  readonly command: ActionCommand;
}

export interface AppBarAction {
  readonly button: ActionButton;
  readonly menuItem: ActionMenuItem;
}

export type NavigationMode = 'drawer' | 'none' | 'backButton' | 'null';

export type ScreenKind = 'audioPlayer' | 'customPage' | 'dashboard' | 'about';

/** Fields common to every screen record, in declaration order. */
export interface ScreenConfigBase {
  readonly kind: ScreenKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  /** No behaviour depends on these five; they are kept as the generator wrote them. */
  readonly subtitle: string;
  readonly secondText: string;
  readonly keywords: readonly string[];
  readonly navigationMode: NavigationMode | string;
  readonly flag1: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly flag2: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly extras: readonly unknown[];
}

type AudioSourceType = 'assets' | 'network';

export interface TrackMetadata {
  readonly title?: string;
  readonly album?: string;
  /** Never set in the configuration; filled from the track's embedded picture at run time. */
  readonly picture?: Uint8Array;
}

export interface Track {
  readonly sourceType: AudioSourceType | string;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface Playlist {
  readonly tracks: readonly Track[];
}

export interface AudioPlayerConfig extends ScreenConfigBase {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly switch1: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
  readonly switch4: boolean;
  readonly switch5: boolean;
}

export interface CustomPageConfig extends ScreenConfigBase {
  readonly kind: 'customPage';
  readonly pagePath: string;
  readonly webViewSwitches: readonly [boolean, boolean, boolean, boolean];
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly layout: readonly [boolean, number | undefined, number, boolean, boolean, boolean];
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPage: string;
  readonly aboutText: string;
  readonly extraEntries: readonly unknown[];
}

export type ScreenConfig = AudioPlayerConfig | CustomPageConfig | DashboardConfig | AboutConfig;

interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly cardKey: string;
}

export interface GridTile {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface RoundedShape {
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly radius: number;
}

export interface CardConfigBase {
  readonly spans: readonly [number, number];
  readonly tile: GridTile;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly color: Color;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly captionColor: Color;
  readonly iconStyle: { readonly color: Color; readonly size: number; readonly opacity: number };
}

interface ScreenCardConfig extends CardConfigBase {
  readonly kind: 'screen';
  readonly config: ScreenConfig;
}

export interface LinkCardConfig extends CardConfigBase {
  readonly kind: 'link';
  readonly url: string;
  readonly linkSpans: readonly [number, number];
}

export type CardConfig = ScreenCardConfig | LinkCardConfig;

export interface ScreenEntry {
  readonly kind: ScreenKind;
  /** Keyed by the route of a dashboard that shows this screen, or by a link-card key on a dashboard's own entry. */
  readonly cards: Readonly<Record<string, CardConfig>>;
  readonly config: ScreenConfig;
}

interface DrawerScreenItem {
  readonly kind: 'screen';
  readonly config: ScreenConfig;
  readonly switches: readonly [boolean, boolean];
}

interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerScreenItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}

export interface ServiceConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  /** Signing key of event reports: never logged, shown or sent. */
  readonly appKey: string;
  readonly enabled: boolean;
}

interface RateConfig {
  readonly enabled: boolean;
  readonly daysBeforePrompt: number;
  readonly daysBeforeReminder: number;
  readonly storeId: string;
  readonly message: string;
}

interface ErrorReportingConfig {
  readonly appNumber: string;
  readonly dsn: string;
}

interface AdMobConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

/** Content of a launch notice; none is configured in this app. */
export interface LaunchNotice {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
}

export interface AppConfig {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly interstitialInterval: number;
  readonly launchNotice?: LaunchNotice;
  readonly initialRoute: string;
  readonly serviceConfig: ServiceConfig;
  readonly analyticsUserId?: string;
  readonly rateConfig: RateConfig;
  readonly errorReporting: ErrorReportingConfig;
  readonly adMob: AdMobConfig;
  /** Builds that run in the builder's preview explain instead of opening outside addresses. */
  readonly previewMode: boolean;
}
