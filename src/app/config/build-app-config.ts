/*
 * Turns the generated content and the deployment's values into the one frozen AppConfig record.
 * The app theme is built first because screen themes derive from it. Screen records follow and are
 * entered in a map by route; then cards are attached and drawer rows looked up in that map. Ad
 * units come last, so an unknown font family or drawer route throws before any of them is created.
 */
import { aboutAction } from './about-action';
import { searchAction } from './search-action';
import type { BannerAdUnit, InterstitialAdUnit } from './ad-unit.types';
import type { Deployment } from './deployment';
import { textStyle } from './fonts';
import type { GeneratedApp, GeneratedCard, GeneratedScreen, GeneratedStyle } from './generated.types';
import type {
  AppConfig,
  CardConfig,
  CardConfigBase,
  DrawerConfig,
  ScreenConfig,
  ScreenConfigBase,
  ScreenEntry,
} from './records';
import { buildAppTheme, buildDashboardTheme, buildScreenTheme } from './themes';
import type { Theme } from './theme.types';
import { deepFreeze } from './value';

export interface AdUnitFactory {
  banner(adUnitId: string): BannerAdUnit;
  interstitial(adUnitId: string): InterstitialAdUnit;
}

/**
 * Shared by the screens that name no actions of their own.
 */
const ACTIONS = Object.freeze([aboutAction]);
/**
 * An absent list falls back to the default, but an empty one is truthy and gives a screen without
 * actions.
 */
const actionsOf = (screen: GeneratedScreen) =>
  screen.actions
    ? Object.freeze(screen.actions.map((a) => (a === 'search' ? searchAction : aboutAction)))
    : ACTIONS;
/**
 * An array of never fits any readonly array type, so one frozen instance serves keywords, extras
 * and extra entries alike.
 */
const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Throws for a family that fontStyle does not know; an absent weight arrives as undefined and
 * becomes 400.
 */
const style = (s: GeneratedStyle) => textStyle(s.family, s.size, s.color, s.weight);

/**
 * Holds what link and screen cards have in common; the caller adds the kind and the target.
 */
function cardBase(card: GeneratedCard): CardConfigBase {
  return {
    spans: [2, 1],
    tile: { crossAxisCells: 2, mainAxisCells: 2.0 },
    margin: { left: 7, top: 10, right: 7, bottom: 0 },
    shape: { borderColor: 0xffffffff, borderWidth: 3, radius: 10 },
    color: 0xffb5daea,
    image: card.image,
    title: card.title,
    subtitle: '',
    titleStyle: style(card.titleStyle),
    subtitleStyle: style(card.subtitleStyle),
    captionColor: 0x00f1f7f5,
    iconStyle: { color: 0xff000000, size: 20, opacity: 1.0 },
  };
}

/**
 * Two fixed words, then three entries per track, so two tracks give 2 + 2 * 3 = 8 keywords. The
 * album repeats for each track and is an empty string when the screen has none.
 */
function keywordsOf(screen: GeneratedScreen): readonly string[] {
  if (!screen.tracks) return EMPTY;
  const album = screen.album ?? '';
  return ['audio', 'player', ...screen.tracks.flatMap((t) => [t.sourceName, t.title, album])];
}

/**
 * Builds one record without its cards. A dashboard comes back with placeholder items and columns,
 * which buildAppConfig replaces.
 */
function screenConfig(
  screen: GeneratedScreen,
  appTheme: Theme,
  deployment: Deployment,
  lead: GeneratedApp['about'],
): ScreenConfig {
  const theme =
    screen.theme === 'screen'
      ? buildScreenTheme(appTheme)
      : screen.theme === 'dashboard'
        ? buildDashboardTheme(appTheme)
        : undefined;
  // The kind is left out so that each case below can set its own literal, which lets the compiler
  // tell the union's members apart. The conditional spreads omit a key entirely instead of storing
  // undefined.
  const base: Omit<ScreenConfigBase, 'kind'> = {
    route: screen.route,
    icon: screen.icon,
    title: screen.title,
    subtitle: screen.kind === 'about' ? 'null' : '',
    secondText: screen.kind === 'about' ? 'null' : '',
    keywords: keywordsOf(screen),
    navigationMode: screen.navigationMode,
    flag1: true,
    actions: actionsOf(screen),
    ...(theme ? { theme } : {}),
    ...(screen.backgroundImage ? { backgroundImage: screen.backgroundImage } : {}),
    showBanner: screen.showBanner,
    flag2: true,
    bannerPlacements: screen.bannerPlacements,
    interstitialPlacements: screen.interstitialPlacements,
    extras: EMPTY,
  };
  switch (screen.kind) {
    case 'audioPlayer':
      // A track without a source type is a packaged asset. The album is tested against undefined,
      // so an empty album name is still stored.
      return {
        ...base,
        kind: 'audioPlayer',
        playlist: {
          tracks: (screen.tracks ?? []).map((t) => ({
            sourceType: t.sourceType ?? 'assets',
            path: t.file,
            metadata: { title: t.title, ...(screen.album !== undefined ? { album: screen.album } : {}) },
          })),
        },
        switch1: true,
        allowSetAsNotification: true,
        allowSetAsAlarm: true,
        switch4: true,
        switch5: false,
      };
    case 'customPage':
      return {
        ...base,
        kind: 'customPage',
        pagePath: screen.pagePath ?? '',
        webViewSwitches: [true, true, true, false],
      };
    case 'dashboard':
      return {
        ...base,
        kind: 'dashboard',
        layout: [true, undefined, 56.0, false, false, false],
        items: [],
        columns: 2,
      };
    case 'about':
      // The address is appended with no separator, so the lead text must end with its own space:
      // "Contact: " gives "Contact: " plus the address.
      return {
        ...base,
        kind: 'about',
        developerName: lead.developerName,
        developerPage: deployment.developerPage,
        aboutText: lead.aboutTextLead + deployment.contactEmail,
        extraEntries: EMPTY,
      };
  }
}

/**
 * Assembles the one configuration of the process. Ad-unit records are created here, banner units first, so the
 * ad SDK starts while the configuration is built. The whole record is frozen, down to the last leaf.
 */
export function buildAppConfig(
  generated: GeneratedApp,
  deployment: Deployment,
  adUnits: AdUnitFactory,
): AppConfig {
  const base = buildAppTheme();
  // Tested against undefined because colour 0 is a valid number. The spread leaves the record from
  // buildAppTheme unchanged.
  const appTheme: Theme =
    generated.drawerHeaderColor === undefined
      ? base
      : { ...base, drawerHeaderColor: generated.drawerHeaderColor };
  const configs = new Map<string, ScreenConfig>();
  const screens: ScreenEntry[] = generated.screens.map((screen) => {
    let config = screenConfig(screen, appTheme, deployment, generated.about);
    // The completed copy must replace the record before it enters the map, or drawer rows would
    // open a dashboard with no items.
    if (config.kind === 'dashboard')
      config = { ...config, items: generated.dashboardItems, columns: generated.dashboardColumns };
    // The first screen with a route wins, matching findScreen; a later duplicate still gets its
    // own entry in the list.
    if (!configs.has(config.route)) configs.set(config.route, config);
    return { kind: screen.kind, cards: {}, config };
  });
  // Cards point at the screen they open, so they are attached once every screen record exists.
  const withCards = screens.map((entry, i): ScreenEntry => {
    // Keyed by the card's key, so a later card with the same key replaces the earlier one.
    const cards: Record<string, CardConfig> = {};
    // Entries were mapped one to one from the generated screens, so the same index finds the
    // source screen; filtering or sorting in between would attach cards to the wrong entry.
    for (const card of generated.screens[i]?.cards ?? []) {
      cards[card.key] = card.link
        ? { ...cardBase(card), kind: 'link', url: deployment.storeDeveloperPageUrl, linkSpans: [2, 1] }
        : { ...cardBase(card), kind: 'screen', config: entry.config };
    }
    // The copied entry keeps the same config object, so cards and the list share one record per
    // screen.
    return { ...entry, cards };
  });
  const drawer: DrawerConfig = {
    headerTitle: generated.drawer.headerTitle,
    headerSubtitle: generated.drawer.headerSubtitle,
    showHeader: true,
    items: generated.drawer.items.map((item) => {
      if (item === 'divider') return { kind: 'divider', height: 10, thickness: 1, indent: 15.0 };
      const config = configs.get(item.route);
      // Stops the build of the configuration instead of leaving a drawer row with nothing to open.
      if (!config) throw new Error(`Drawer names an unknown screen ${item.route}`);
      return { kind: 'screen', config, switches: [true, false] };
    }),
  };
  const bannerAdUnits = deployment.bannerAdUnitIds.map((id) => adUnits.banner(id));
  const interstitialAdUnits = deployment.interstitialAdUnitIds.map((id) => adUnits.interstitial(id));
  const config: AppConfig = {
    appTitle: generated.appTitle,
    versionName: generated.versionName,
    versionCode: generated.versionCode,
    applicationId: deployment.applicationId,
    builderVersion: generated.builderVersion,
    screens: withCards,
    theme: appTheme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    interstitialInterval: generated.interstitialInterval,
    ...(generated.launchNotice ? { launchNotice: generated.launchNotice } : {}),
    initialRoute: generated.initialRoute,
    serviceConfig: { ...deployment.builderService, enabled: true },
    ...(generated.analyticsUserId !== undefined ? { analyticsUserId: generated.analyticsUserId } : {}),
    rateConfig: {
      enabled: true,
      daysBeforePrompt: generated.rate.daysBeforePrompt,
      daysBeforeReminder: generated.rate.daysBeforeReminder,
      storeId: deployment.applicationId,
      message: generated.rate.message,
    },
    errorReporting: { appNumber: generated.appNumber, dsn: deployment.errorReportingDsn },
    adMob: { ...deployment.adMob },
    previewMode: deployment.previewMode,
  };
  // Any change to the configuration has to be made above this call.
  return deepFreeze(config);
}
