// The browser tests' second configuration, chosen at build time with PONDTIDE_CONTENT=e2e/streams-content.
// It uses what this app's own content never does: network tracks (a file, an HLS and a DASH stream, served
// from 127.0.0.1:47813 by the tests' stream server), a drawer, a launch notice and a search action.
import type { GeneratedApp, GeneratedScreen } from '../../src/app/config/generated.types';
import type { IconGlyph } from '../../src/app/config/records';
import playlists from './playlists.json' with { type: 'json' };

/**
 * Routes begin with a slash, so 'downloaded_assets' followed directly by a route makes a complete
 * path, such as downloaded_assets/custompage_1700000200_7c6b5a4f3e for the page of links.
 */
const DASHBOARD = '/dashboard_1700000000_0a1b2c3d4e';
/**
 * Also the key under which playlists.json holds the tracks. If the two differ, the lookup falls
 * back to an empty list and the player has nothing to play.
 */
const PLAYER = '/audioplayer_1700000100_5e7a3c2b1d';
const LINKS = '/custompage_1700000200_7c6b5a4f3e';
/**
 * Colours are written as alpha, red, green, blue; the leading 00 is the alpha, so this white is
 * fully transparent.
 */
const TRANSPARENT_WHITE = 0x00ffffff;

const solid = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

/**
 * Every card gets the dashboard's route as its key. The dashboardItems entries below name a card
 * by its owner's route and this key, so the two have to stay equal.
 */
const card = (title: string, image: string) => ({
  key: DASHBOARD,
  title,
  image,
  titleStyle: { family: 'Lato', size: 40, color: TRANSPARENT_WHITE },
  subtitleStyle: { family: 'Lato', size: 25, color: TRANSPARENT_WHITE },
});

/**
 * Spread first in a screen, so that fields written after it win: the dashboard replaces the theme
 * and empties interstitialPlacements. The About screen does not spread it and therefore has no
 * search or about action.
 */
const common = {
  showBanner: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  theme: 'screen',
  actions: ['search', 'about'],
} as const;

/**
 * The browser tests pick the player and the page of links by kind and take the first match, so a
 * second screen of either kind placed earlier would change what they test.
 */
const screens: GeneratedScreen[] = [
  {
    ...common,
    kind: 'audioPlayer',
    route: PLAYER,
    title: 'Stream Sounds',
    icon: solid(0xf001),
    navigationMode: 'backButton',
    backgroundImage: `downloaded_assets${PLAYER}/file_1700000100201.jpg`,
    cards: [card('Stream Sounds', `downloaded_assets${PLAYER}/file_1700000100101.jpg`)],
    album: 'Pond Streams',
    tracks: (playlists as Record<string, GeneratedScreen['tracks']>)[PLAYER] ?? [],
  },
  {
    ...common,
    kind: 'customPage',
    route: LINKS,
    title: 'Pond Links',
    icon: { codePoint: 0xf0c1, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
    navigationMode: 'backButton',
    backgroundImage: `downloaded_assets${LINKS}/file_1700000200201.jpg`,
    cards: [card('Pond Links', `downloaded_assets${LINKS}/file_1700000200101.jpg`)],
    pagePath: `downloaded_assets${LINKS}/index.html`,
  },
  {
    ...common,
    kind: 'dashboard',
    route: DASHBOARD,
    title: 'Pond Streams',
    icon: solid(0xf00a),
    navigationMode: 'drawer',
    interstitialPlacements: [],
    backgroundImage: 'downloaded_assets/file_1700000000201.jpg',
    theme: 'dashboard',
    cards: [],
  },
  {
    kind: 'about',
    route: '/about',
    title: 'About',
    icon: solid(0xf129),
    navigationMode: 'null',
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    theme: 'none',
    cards: [],
  },
];

/**
 * The tests read their expected texts from this object, so a changed title, notice or drawer label
 * reaches them without an edit. The inner quotes of appTitle belong to the title and show up in
 * the manifest. The drawer lists three routes and a divider, and About is not among them although
 * the drawer shows it last.
 */
export const generatedApp: GeneratedApp = {
  appTitle: '"Pond Streams"',
  versionName: '0.1',
  versionCode: 1,
  builderVersion: '2.0.7',
  appNumber: '9001',
  initialRoute: DASHBOARD,
  interstitialInterval: 120000,
  launchNotice: {
    title: 'Welcome to Pond Streams',
    message: 'Some of these sounds stream from the network; once played, they stay available offline.',
    buttonLabel: 'Got it',
  },
  screens,
  dashboardItems: [
    { ownerRoute: PLAYER, cardKey: DASHBOARD },
    { ownerRoute: LINKS, cardKey: DASHBOARD },
  ],
  dashboardColumns: 2,
  // The scheme's primary colour would put the header's white text on white: the app bars' dark green instead.
  drawerHeaderColor: 0xff03231b,
  drawer: {
    headerTitle: 'Pond Streams',
    headerSubtitle: 'Sounds from the network',
    items: [{ route: DASHBOARD }, 'divider', { route: PLAYER }, { route: LINKS }],
  },
  about: {
    developerName: 'Marnet',
    aboutTextLead: 'A second configuration of the runtime, used by its browser tests. Email: ',
  },
  rate: {
    daysBeforePrompt: 5,
    daysBeforeReminder: 5,
    message: 'If you enjoy this app, would you mind taking a moment to rate it?',
  },
};
