/*
 * Builds the app's configuration as one constant, `generatedApp`, while the module loads. The
 * audio player screens come from `player`, which joins a route, a title and a picture name with
 * the track list stored under that route in the playlist JSON; the other screens are written out
 * in full. Routes tie the parts together: dashboard items pair an owner's route with a card key,
 * and drawer items name a route. A changed route therefore has to change in each of these places
 * and in the JSON.
 */
import type { GeneratedApp, GeneratedCard, GeneratedScreen } from '../app/config/generated.types';
import type { IconGlyph } from '../app/config/records';
import playlists from './playlists.json' with { type: 'json' };

/**
 * Used as a route and also as a card key. As `initialRoute` it must match the route of one of the
 * screens, because the first frame finds its background picture by that comparison and gets
 * undefined without a match.
 */
const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
/**
 * The asset test compares the files' album tags with the `ALBUM` of the tag plan, so a change here
 * alone does not reach the tags.
 */
const ALBUM = 'Pondtides';
/**
 * Numerically the same as 0xffffff: the zero opacity exists only as the empty top byte, where the
 * opaque colours below have ff.
 */
const TRANSPARENT_WHITE = 0x00ffffff;

/**
 * The custom page's icon uses another font family, so it is spelled out there and does not go
 * through this helper.
 */
const solid = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

/**
 * Player cards share one key, so a key alone does not identify a card; it needs the owner's route
 * beside it, as in `dashboardItems`.
 */
const playerCard = (title: string, image: string): GeneratedCard => ({
  key: DASHBOARD,
  title,
  image,
  titleStyle: { family: 'Lato', size: 40, color: TRANSPARENT_WHITE },
  subtitleStyle: { family: 'Lato', size: 25, color: TRANSPARENT_WHITE },
});

const player = (route: string, title: string, cardImage: string): GeneratedScreen => {
  // Without its leading slash the route is the asset folder: '/audioplayer_1618763967_d37cc5a6ea'
  // gives 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/…', with no doubled slash.
  const folder = route.slice(1);
  // The playlist keys keep the slash, so the lookup takes `route`, not `folder`. The cast allows
  // indexing by any string, and a miss yields undefined.
  const tracks = (playlists as Record<string, GeneratedScreen['tracks']>)[route];
  // Since `player` runs while `generatedApp` is being built, a missing playlist fails the import
  // itself. An empty list is truthy and passes.
  if (!tracks) throw new Error(`No playlist generated for ${route}`);
  return {
    kind: 'audioPlayer',
    route,
    title,
    icon: solid(0xf001),
    navigationMode: 'backButton',
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    backgroundImage: `downloaded_assets/${folder}/file_1625221954920.jpg`,
    theme: 'screen',
    cards: [playerCard(title, `downloaded_assets/${folder}/${cardImage}`)],
    album: ALBUM,
    tracks,
  };
};

/**
 * A new screen with pictures also needs its files in the assets folder and new totals in the asset
 * test, which expects exactly seven cards and seven backgrounds.
 */
export const generatedApp: GeneratedApp = {
  appTitle: '"Pondtide"',
  versionName: '1.5',
  versionCode: 1016,
  builderVersion: '2.0.7',
  appNumber: '5937',
  initialRoute: DASHBOARD,
  interstitialInterval: 120000,
  analyticsUserId: '123',
  screens: [
    player('/audioplayer_1618763967_d37cc5a6ea', 'Pondtides', 'file_1625221931422.jpg'),
    player('/audioplayer_1625222002_cf92e11e0c', 'Cartoon Pondtide', 'file_1625222108281.jpg'),
    player('/audioplayer_1625221996_dfa11d5608', 'Frog Croaking Sounds', 'file_1625222151565.jpg'),
    player('/audioplayer_1625221992_72c87275ad', 'Frog Jumping Sounds', 'file_1625222183157.jpg'),
    player('/audioplayer_1625221990_785101b222', 'Frog Ribbits Sounds', 'file_1625222204873.jpg'),
    {
      kind: 'customPage',
      route: '/custompage_1618766598_8f8668737f',
      title: 'Privacy Policy',
      icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', matchTextDirection: false },
      navigationMode: 'backButton',
      showBanner: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      backgroundImage: 'downloaded_assets/custompage_1618766598_8f8668737f/file_1625223211578.jpg',
      theme: 'screen',
      cards: [
        {
          key: DASHBOARD,
          title: 'Privacy Policy',
          image: 'downloaded_assets/custompage_1618766598_8f8668737f/file_1625221896914.jpg',
          titleStyle: { family: 'Lato', size: 40, color: TRANSPARENT_WHITE },
          subtitleStyle: { family: 'Lato', size: 20, color: 0xff000000, weight: 700 },
        },
      ],
      pagePath: 'downloaded_assets/custompage_1618766598_8f8668737f/index.html',
    },
    {
      kind: 'dashboard',
      route: DASHBOARD,
      title: 'Pondtide',
      icon: solid(0xf00a),
      navigationMode: 'none',
      showBanner: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: [],
      backgroundImage: 'downloaded_assets/file_1625221530103.jpg',
      theme: 'dashboard',
      cards: [
        {
          key: 'linkcard_1620125767_5b7b20789e',
          title: 'More Apps',
          image: 'downloaded_assets/linkcard_1620125767_5b7b20789e/file_1625221859319.jpg',
          titleStyle: { family: 'Lato', size: 40, color: TRANSPARENT_WHITE },
          subtitleStyle: { family: 'Lato', size: 25, color: 0xffffffff },
          link: 'storeDeveloperPage',
        },
      ],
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
  ],
  dashboardItems: [
    { ownerRoute: '/audioplayer_1618763967_d37cc5a6ea', cardKey: DASHBOARD },
    { ownerRoute: '/audioplayer_1625222002_cf92e11e0c', cardKey: DASHBOARD },
    { ownerRoute: '/audioplayer_1625221996_dfa11d5608', cardKey: DASHBOARD },
    { ownerRoute: '/audioplayer_1625221992_72c87275ad', cardKey: DASHBOARD },
    { ownerRoute: '/audioplayer_1625221990_785101b222', cardKey: DASHBOARD },
    { ownerRoute: DASHBOARD, cardKey: 'linkcard_1620125767_5b7b20789e' },
    { ownerRoute: '/custompage_1618766598_8f8668737f', cardKey: DASHBOARD },
  ],
  dashboardColumns: 2,
  drawer: {
    headerTitle: 'Header Title',
    headerSubtitle: '',
    items: [
      { route: DASHBOARD },
      'divider',
      { route: '/audioplayer_1618763967_d37cc5a6ea' },
      { route: '/audioplayer_1625222002_cf92e11e0c' },
      { route: '/audioplayer_1625221996_dfa11d5608' },
      { route: '/audioplayer_1625221992_72c87275ad' },
      { route: '/audioplayer_1625221990_785101b222' },
      { route: '/custompage_1618766598_8f8668737f' },
    ],
  },
  about: {
    developerName: 'Marnet',
    aboutTextLead:
      "Thanks for your interest to know more about us. We're a small and mighty team passionate about Android App Development. We build simple, elegant and focused apps. To know more about us just drop an mail. Email: ",
  },
  rate: {
    daysBeforePrompt: 5,
    daysBeforeReminder: 5,
    message:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  },
};
