/*
 * Pins the configuration that `testConfig` builds from the generated content and the example
 * deployment: screens, cards, drawer, playlists, keywords, themes and fonts. Before each test a
 * new configuration goes into the shared `config`, and the helpers look screens up in it by route
 * or kind when they are called. Most groups compare against literal tables, so a change to the
 * generated content has to be matched here. Others check properties of the object graph, namely
 * that it is frozen, that certain records are shared and that equality goes by value. The last
 * group builds a configuration of its own from altered content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exampleDeployment, GENERATED_DRAWER_ENTRIES, testConfig } from '../shell/test-harness';
import { generatedApp } from '../../generated/app-content';
import { BLACK, WHITE } from './color';
import { fontStyle, textStyle } from './fonts';
import type { GeneratedApp } from './generated.types';
import type { AppConfig, AudioPlayerConfig, CardConfig, ScreenConfig } from './records';
import { TEXT_THEME_ROLES, type TextTheme, type Theme } from './theme.types';
import { valueEquals } from './value';

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const P1 = '/audioplayer_1618763967_d37cc5a6ea';
const P2 = '/audioplayer_1625222002_cf92e11e0c';
const P3 = '/audioplayer_1625221996_dfa11d5608';
const P4 = '/audioplayer_1625221992_72c87275ad';
const P5 = '/audioplayer_1625221990_785101b222';
const CUSTOM = '/custompage_1618766598_8f8668737f';
/**
 * The top byte is the alpha, here zero, so the colour is white but fully transparent.
 */
const TRANSPARENT_WHITE = 0x00ffffff;

/**
 * The asset folder is the route without its leading slash: `/custompage_1618766598_8f8668737f`
 * gives `downloaded_assets/custompage_1618766598_8f8668737f/` and then the file name. The default
 * file is the background the five players have in common by name, each in its own folder.
 */
const bg = (route: string, file = 'file_1625221954920.jpg') => `downloaded_assets/${route.slice(1)}/${file}`;

// kind, route, title, icon font, code point, navigation mode, banner, interstitial placements, background
const SCREENS = [
  [
    'audioPlayer',
    P1,
    'Pondtides',
    'FontAwesome5_Solid',
    0xf001,
    'backButton',
    true,
    ['adMobInterstitial'],
    bg(P1),
  ],
  [
    'audioPlayer',
    P2,
    'Cartoon Pondtide',
    'FontAwesome5_Solid',
    0xf001,
    'backButton',
    true,
    ['adMobInterstitial'],
    bg(P2),
  ],
  [
    'audioPlayer',
    P3,
    'Frog Croaking Sounds',
    'FontAwesome5_Solid',
    0xf001,
    'backButton',
    true,
    ['adMobInterstitial'],
    bg(P3),
  ],
  [
    'audioPlayer',
    P4,
    'Frog Jumping Sounds',
    'FontAwesome5_Solid',
    0xf001,
    'backButton',
    true,
    ['adMobInterstitial'],
    bg(P4),
  ],
  [
    'audioPlayer',
    P5,
    'Frog Ribbits Sounds',
    'FontAwesome5_Solid',
    0xf001,
    'backButton',
    true,
    ['adMobInterstitial'],
    bg(P5),
  ],
  [
    'customPage',
    CUSTOM,
    'Privacy Policy',
    'FontAwesome5',
    0xf1c9,
    'backButton',
    true,
    ['adMobInterstitial'],
    bg(CUSTOM, 'file_1625223211578.jpg'),
  ],
  [
    'dashboard',
    DASHBOARD,
    'Pondtide',
    'FontAwesome5_Solid',
    0xf00a,
    'none',
    true,
    [],
    'downloaded_assets/file_1625221530103.jpg',
  ],
  ['about', '/about', 'About', 'FontAwesome5_Solid', 0xf129, 'null', false, [], undefined],
] as const;

/**
 * Set only once a test is about to run. Code in a `describe` body runs earlier, while tests are
 * collected, so tables there must hold routes or functions and not values read from `config`.
 */
let config: AppConfig;
beforeEach(() => {
  config = testConfig();
});

/**
 * Throws for an unknown route, so a wrong route shows up as such and not as a puzzling mismatch,
 * and callers get a record that is never undefined.
 */
const screen = (route: string): ScreenConfig => {
  const found = config.screens.find((e) => e.config.route === route)?.config;
  if (!found) throw new Error(`no screen ${route}`);
  return found;
};
/**
 * Keeps the order of the screen list, on which the expected playlist lengths below depend. The
 * type guard gives callers access to the fields that only players have.
 */
const players = () =>
  config.screens.map((e) => e.config).filter((c): c is AudioPlayerConfig => c.kind === 'audioPlayer');

/**
 * A dashboard item holds no card itself. It names the route of the screen entry that owns the card
 * and the key of the card within that entry, so each lookup takes two steps. A lookup that finds
 * nothing leaves undefined in its place, which keeps the positions of the other cards intact for
 * the comparison.
 */
function resolvedCards(app: AppConfig): (CardConfig | undefined)[] {
  const dashboard = app.screens.find((e) => e.config.route === DASHBOARD)?.config;
  if (dashboard?.kind !== 'dashboard') throw new Error('no dashboard');
  return dashboard.items.map(
    (item) => app.screens.find((e) => e.config.route === item.ownerRoute)?.cards[item.cardKey],
  );
}

describe('the app record', () => {
  it('holds the identity, routes, intervals and service settings of this app', () => {
    // `toMatchObject` checks just the fields listed here, so a new field in the record does not
    // break this test. The double quotes inside `appTitle` are part of the value.
    expect(config).toMatchObject({
      appTitle: '"Pondtide"',
      versionName: '1.5',
      versionCode: 1016,
      applicationId: exampleDeployment.applicationId,
      builderVersion: '2.0.7',
      interstitialInterval: 120000,
      initialRoute: DASHBOARD,
      analyticsUserId: '123',
      errorReporting: { appNumber: '5937', dsn: exampleDeployment.errorReportingDsn },
    });
    expect(config.launchNotice).toBeUndefined();
    expect(config.bannerAdUnits.map((u) => u.adUnitId)).toEqual(exampleDeployment.bannerAdUnitIds);
    expect(config.interstitialAdUnits.map((u) => u.adUnitId)).toEqual(
      exampleDeployment.interstitialAdUnitIds,
    );
  });
});

describe('screens', () => {
  it('lists the eight screens in order with their generated values', () => {
    // Flattens each entry into the column order of `SCREENS`; a column added to one has to be
    // added to the other at the same position. The navigation mode of the About row is the string
    // 'null', not the value null.
    const rows = config.screens.map(({ kind, config: c }) => [
      kind,
      c.route,
      c.title,
      c.icon.fontFamily,
      c.icon.codePoint,
      c.navigationMode,
      c.showBanner,
      c.interstitialPlacements,
      c.backgroundImage,
    ]);
    expect(rows).toEqual(SCREENS);
    // The kind is stored twice, on the list entry and on the config record inside it. The rows
    // above read the entry's kind, and this line holds the record's kind to the same table.
    expect(config.screens.map((e) => e.config.kind)).toEqual(SCREENS.map((s) => s[0]));
  });

  it('gives screens 1–7 the banner placement and the About screen none', () => {
    // Seven rows with the banner and one without make up the eight screens. `fill` repeats one
    // array object, which does no harm because `toEqual` compares contents.
    expect(config.screens.map((e) => e.config.bannerPlacements)).toEqual([
      ...Array<string[]>(7).fill(['adMobBanner']),
      [],
    ]);
  });

  it('carries the custom page path and the players’ set-as switches', () => {
    expect(screen(CUSTOM)).toMatchObject({
      pagePath: 'downloaded_assets/custompage_1618766598_8f8668737f/index.html',
      webViewSwitches: [true, true, true, false],
    });
    for (const p of players())
      expect(p).toMatchObject({ allowSetAsNotification: true, allowSetAsAlarm: true });
  });
});

describe('dashboard cards', () => {
  it('resolves the seven dashboard items in order', () => {
    const cards = resolvedCards(config);
    expect(cards.map((c) => [c?.kind, c?.title, c?.image])).toEqual([
      ['screen', 'Pondtides', bg(P1, 'file_1625221931422.jpg')],
      ['screen', 'Cartoon Pondtide', bg(P2, 'file_1625222108281.jpg')],
      ['screen', 'Frog Croaking Sounds', bg(P3, 'file_1625222151565.jpg')],
      ['screen', 'Frog Jumping Sounds', bg(P4, 'file_1625222183157.jpg')],
      ['screen', 'Frog Ribbits Sounds', bg(P5, 'file_1625222204873.jpg')],
      ['link', 'More Apps', 'downloaded_assets/linkcard_1620125767_5b7b20789e/file_1625221859319.jpg'],
      ['screen', 'Privacy Policy', bg(CUSTOM, 'file_1625221896914.jpg')],
    ]);
    // Index 5 is the link card, between the five players and the privacy policy. For a card of
    // another kind the expression is false, which cannot equal the address, so the kind is checked
    // together with the URL.
    const link = cards[5];
    expect(link?.kind === 'link' && link.url).toBe(exampleDeployment.storeDeveloperPageUrl);
  });

  it('styles every title as transparent Lato 40 and each subtitle by the card kind', () => {
    const lato = (fontSize: number, color: number, fontWeight = 400) => ({
      inherit: true,
      fontFamily: 'Lato',
      fontSize,
      fontWeight,
      fontStyle: 'normal',
      color,
    });
    const cards = resolvedCards(config);
    for (const card of cards) expect(card?.titleStyle).toEqual(lato(40, TRANSPARENT_WHITE));
    // The list follows the order of the dashboard: five player cards with transparent subtitles at
    // 25, the link card in white at 25, and the privacy policy in bold black at 20. Five and two
    // make the seven cards.
    expect(cards.map((c) => c?.subtitleStyle)).toEqual([
      ...Array(5).fill(lato(25, TRANSPARENT_WHITE)),
      lato(25, WHITE),
      lato(20, BLACK, 700),
    ]);
  });

  it('gives every card the generated frame values', () => {
    for (const card of resolvedCards(config))
      expect(card).toMatchObject({
        spans: [2, 1],
        tile: { crossAxisCells: 2, mainAxisCells: 2.0 },
        margin: { left: 7, top: 10, right: 7, bottom: 0 },
        shape: { borderColor: WHITE, borderWidth: 3, radius: 10 },
        color: 0xffb5daea,
        subtitle: '',
        captionColor: 0x00f1f7f5,
      });
  });
});

describe('drawer', () => {
  it('holds the dashboard, a divider and screens 1–6 under "Header Title"', () => {
    const { drawer } = config;
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(['Header Title', '']);
    // Dividers have no title, so each is shown as a dash to keep its place in the comparison. The
    // divider's own measurements are checked separately at index 1, directly after the dashboard.
    expect(drawer.items.map((i) => (i.kind === 'divider' ? '—' : i.config.title))).toEqual(
      GENERATED_DRAWER_ENTRIES,
    );
    expect(drawer.items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
  });
});

describe('playlists', () => {
  const FROGS = [
    'Wood Frog',
    'Squirrel Treefrog',
    'Spring Peeper',
    'Southern Toad',
    'River Frog',
    'Plains Spadefoot',
    'Pinewoods Treefrog',
    'Pig Frog',
    'Mink Frog',
    'Little Grass',
    'Leopard Frog',
    'Greenhouse',
    'Green Treefrog',
    'Green Frog',
    'Great Plains Toad',
    'Gray Treefrog',
    'Gopher Frog',
    'Giant Toad',
    'Frog Water flow',
    'Frog in the Swamp',
    'Cuban Tree',
    'Croaking of frogs',
    'Copes Gray Treefrog',
    'Canadian Toad',
    'Bull Frog',
    'Bronze Frog',
    'Boreal Chorus',
    'Barking Treefrog',
    'American Toad',
  ];
  // Counts from 1: `numbered('Frog Jumping', 5)` runs from 'Frog Jumping 1' to 'Frog Jumping 5'.
  const numbered = (stem: string, n: number) => Array.from({ length: n }, (_, i) => `${stem} ${i + 1}`);
  // route, titles, first and last file number
  const PLAYLISTS = [
    [P1, FROGS, 1625473689532, 1625473687106],
    [P2, numbered('Cartoon Frog', 8), 1625473730473, 1625473729975],
    [P3, numbered('Frog Croaking', 10), 1625474176845, 1625474176092],
    [P4, numbered('Frog Jumping', 5), 1625474209949, 1625474209733],
    [P5, numbered('Frog Ribbits', 10), 1625474235217, 1625474234797],
  ] as const;
  // Takes the digits before `.mp3`, so a path ending in `file_1625473689532.mp3` gives
  // 1625473689532, which a number still holds exactly. A path of another form gives NaN, which
  // fails the order check because no comparison with NaN is true.
  const fileNumber = (path: string) => Number(/file_(\d+)\.mp3$/.exec(path)?.[1]);

  it('has 62 tracks in playlists of 29, 8, 10, 5 and 10', () => {
    // The lengths come in screen order, P1 to P5, and 29 + 8 + 10 + 5 + 10 gives the 62 tracks
    // expected below.
    expect(players().map((p) => p.playlist.tracks.length)).toEqual([29, 8, 10, 5, 10]);
    expect(players().flatMap((p) => p.playlist.tracks)).toHaveLength(62);
  });

  // Each row of the table is spread over the four parameters, and the route fills the `%s` in the
  // test name.
  it.each(PLAYLISTS)('%s has its titles in order and its packaged files', (route, titles, first, last) => {
    const tracks = (screen(route) as AudioPlayerConfig).playlist.tracks;
    expect(tracks.map((t) => t.metadata.title)).toEqual(titles);
    for (const t of tracks) {
      // The folder must be that of the player's own route, so a track filed under another player
      // fails even when its number is right.
      expect(t.path).toMatch(new RegExp(`^downloaded_assets/${route.slice(1)}/file_\\d{13}\\.mp3$`));
      expect(t).toMatchObject({ sourceType: 'assets', metadata: { album: 'Pondtides' } });
    }
    const numbers = tracks.map((t) => fileNumber(t.path));
    expect([numbers[0], numbers.at(-1)]).toEqual([first, last]);
    // File numbers fall strictly from the first track to the last, so the first is the highest.
    // P4, for instance, starts at 1625474209949 and ends at 1625474209733. Being strict, the check
    // also rules out a repeated number within one playlist.
    for (let i = 1; i < numbers.length; i++) expect(numbers[i]).toBeLessThan(numbers[i - 1] ?? 0);
  });

  it('never packages two tracks in the same file', () => {
    const paths = players().flatMap((p) => p.playlist.tracks.map((t) => fileNumber(t.path)));
    // Compares numbers without their folders, across all players, so the same number under two
    // routes counts as a repeat too. Any repeat leaves the set smaller than 62, and so do two
    // unreadable paths, since a set keeps a single NaN.
    expect(new Set(paths).size).toBe(62);
  });
});

describe('keywords', () => {
  it('lists "audio", "player", then file name, title and album of every track of a player', () => {
    for (const p of players()) {
      const source = generatedApp.screens.find((s) => s.route === p.route)?.tracks ?? [];
      // Source tracks and built tracks are paired by index, so this relies on the build keeping
      // their order. Every track adds three words after the two fixed ones; a player with 5 tracks
      // has 2 + 3 × 5 = 17 keywords.
      expect(p.keywords).toEqual([
        'audio',
        'player',
        ...p.playlist.tracks.flatMap((t, i) => [source[i]?.sourceName, t.metadata.title, 'Pondtides']),
      ]);
      // An empty source name would appear on both sides of the comparison above and pass it, hence
      // this separate check.
      expect(source.every((t) => t.sourceName.length > 0)).toBe(true);
    }
  });

  it.each([CUSTOM, DASHBOARD, '/about'])('gives %s no keywords', (route) => {
    expect(screen(route).keywords).toEqual([]);
  });
});

describe('immutability and sharing', () => {
  // The casts only lift the readonly types so that the writes compile. At run time modules are
  // strict code, where a write to a frozen object, or a push to a frozen array, throws a TypeError
  // instead of being ignored.
  it.each<[string, (c: AppConfig) => void]>([
    ['the app title', (c) => ((c as { appTitle: string }).appTitle = 'x')],
    ['a screen title', (c) => ((c.screens[0]?.config as { title: string }).title = 'x')],
    ['the screen list', (c) => (c.screens as unknown[]).push({})],
    [
      'a track',
      (c) =>
        (((c.screens[0]?.config as AudioPlayerConfig).playlist.tracks[0] as { path: string }).path = 'x'),
    ],
    ['a theme colour', (c) => ((c.theme.textTheme.headline1 as { color: number }).color = 0)],
    ['a drawer item', (c) => ((c.drawer.items as unknown[])[0] = {})],
    ['a card', (c) => ((c.screens[0]?.cards[DASHBOARD] as { title: string }).title = 'x')],
  ])('refuses to change %s', (_name, change) => {
    expect(() => change(config)).toThrow(TypeError);
  });

  it('refuses every write to every part, the ad units and the dashboard included', () => {
    const parts = new Map<object, string>();
    // Walks everything reachable from the configuration, functions included. The map is keyed by
    // identity, so a shared record is visited once, under the first path that reached it, and a
    // cycle cannot loop. `Reflect.ownKeys` also yields symbol and non-enumerable keys, and
    // `String(key)` is needed because a symbol in a template string would throw.
    const visit = (value: unknown, path: string) => {
      if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return;
      if (parts.has(value)) return;
      parts.set(value, path);
      for (const key of Reflect.ownKeys(value))
        visit((value as Record<PropertyKey, unknown>)[key], `${path}.${String(key)}`);
    };
    visit(config, 'config');
    // These two checks make sure that the walk really got to the ad units and the dashboard; a
    // part it had missed would otherwise count as frozen without being tried.
    expect(parts.get(config.bannerAdUnits[0]!)).toBe('config.bannerAdUnits.0');
    expect(parts.has(screen(DASHBOARD))).toBe(true);

    const writable: string[] = [];
    const refused = (write: () => unknown) => {
      try {
        write();
        return false;
      } catch (error) {
        // Only a TypeError counts as a refusal. Setting the length of an unfrozen array to `{}`,
        // for example, throws a RangeError, and that array must still be reported.
        return error instanceof TypeError;
      }
    };
    for (const [part, path] of parts) {
      const record = part as Record<PropertyKey, unknown>;
      for (const key of Reflect.ownKeys(part)) {
        if (!refused(() => (record[key] = {}))) writable.push(`${path}.${String(key)} takes a new value`);
        if (!refused(() => delete record[key])) writable.push(`${path}.${String(key)} can be deleted`);
      }
      // Replacing, deleting and adding are tried separately because an object can refuse one and
      // allow another; a frozen object refuses all three. An empty record has no keys to try, so
      // only this step tests it.
      if (!refused(() => (record['added'] = 1))) writable.push(`${path} takes a new key`);
    }
    // Paths are collected first and compared at the end, so one failure lists all the writable
    // places at once.
    expect(writable).toEqual([]);
  });

  it('compares screen records of two separately built configurations by value', () => {
    const other = testConfig();
    // Without this the equality below could hold merely because both configurations share one
    // list.
    expect(other.screens).not.toBe(config.screens);
    expect(valueEquals(config.screens, other.screens)).toBe(true);
    // Copies the entry and its config by spreading, as the originals cannot be written to. One
    // changed title, in the third screen, must be enough to make the lists unequal.
    const renamed = other.screens.map((e, i) =>
      i === 2 ? { ...e, config: { ...e.config, title: 'x' } } : e,
    );
    expect(valueEquals(config.screens, renamed)).toBe(false);
  });

  it('shares the About action list across screens and a card’s screen record with its entry', () => {
    const actions = config.screens[0]?.config.actions;
    expect(actions).toHaveLength(1);
    // `toBe` compares identity: the screens must hold the very same list, not equal copies.
    for (const e of config.screens) expect(e.config.actions).toBe(actions);
    // The first six entries are the five players and the custom page, each with a card stored
    // under the dashboard's route. The dashboard and the About screen follow them and are left
    // out.
    for (const e of config.screens.slice(0, 6)) {
      const card = e.cards[DASHBOARD];
      expect(card?.kind === 'screen' && card.config).toBe(e.config);
    }
    for (const item of config.drawer.items)
      if (item.kind === 'screen') expect(item.config).toBe(screen(item.config.route));
  });
});

describe('themes', () => {
  const colours = (t: TextTheme) => TEXT_THEME_ROLES.map((r) => t[r].color);
  // Leaves out screens without a theme and pairs the others with their route. Like `allThemes`, it
  // is a function because `config` is not yet set when this body runs.
  const themed = () =>
    config.screens.flatMap((e) => (e.config.theme ? [[e.config.route, e.config.theme] as const] : []));
  const allThemes = (): (readonly [string, Theme])[] => [['app', config.theme], ...themed()];

  it('draws all text white except the accent text theme, which is black', () => {
    for (const [, theme] of allThemes()) {
      expect(colours(theme.textTheme)).toEqual(Array(13).fill(WHITE));
      expect(colours(theme.primaryTextTheme)).toEqual(Array(13).fill(WHITE));
      expect(colours(theme.accentTextTheme)).toEqual(Array(13).fill(BLACK));
    }
  });

  it('uses Roboto weight 300 at the material sizes', () => {
    // One size per role, in the order of `TEXT_THEME_ROLES`, so reordering the roles means
    // reordering these 13 numbers.
    const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
    for (const [, theme] of allThemes()) {
      expect(TEXT_THEME_ROLES.map((r) => theme.textTheme[r].fontSize)).toEqual(sizes);
      for (const r of TEXT_THEME_ROLES)
        expect(theme.textTheme[r]).toMatchObject({
          fontFamily: 'Roboto',
          fontWeight: 300,
          fontStyle: 'normal',
        });
    }
  });

  it('gives screens 1–7 a theme of their own and the About screen none', () => {
    expect(themed().map(([route]) => route)).toEqual([P1, P2, P3, P4, P5, CUSTOM, DASHBOARD]);
    expect(screen('/about').theme).toBeUndefined();
    const [first, second] = themed();
    expect(first?.[1]).not.toBe(second?.[1]);
  });

  // The test name uses only the first two values, the route and the title size; weight and card
  // theme are passed on to the body.
  it.each([
    [P1, 20, 700, { cornerRadius: 10, borderWidth: 3, borderColor: WHITE }],
    [CUSTOM, 20, 700, { cornerRadius: 10, borderWidth: 3, borderColor: WHITE }],
    [DASHBOARD, 30, 400, { cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a }],
  ])('%s has the dark-green app bar with a white Lato %s title', (route, size, weight, card) => {
    const theme = screen(route).theme;
    expect(theme?.appBarTheme).toEqual({
      brightness: 'light',
      backgroundColor: 0xff03231b,
      iconTheme: { color: WHITE, size: 34, opacity: 1 },
      actionsIconTheme: { color: WHITE, size: 34, opacity: 1 },
      titleTextStyle: {
        inherit: true,
        fontFamily: 'Lato',
        fontSize: size,
        fontWeight: weight,
        fontStyle: 'normal',
        color: WHITE,
      },
    });
    expect(theme?.cardTheme).toEqual(card);
  });

  it('derives the app theme from the dark scheme', () => {
    expect(config.theme).toMatchObject({
      primaryColor: 0xff45443e,
      onPrimaryColor: WHITE,
      scaffoldBackgroundColor: 0xff0e634e,
      canvasColor: 0xff0e634e,
      cardColor: 0xff45443e,
      errorColor: 0xffcf6679,
      accentColor: WHITE,
      iconTheme: { color: WHITE, size: 20, opacity: 1 },
      cardTheme: { cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
    });
    // The app bar theme comes from the screens' own themes, and the app-wide one leaves it unset.
    expect(config.theme.appBarTheme).toBeUndefined();
  });
});

describe('font lookup', () => {
  const MESSAGE = "No font family by name 'Comic' was found.";

  it('fails for a family the fonts library does not know', () => {
    // With an Error object `toThrow` compares the whole message, whereas a plain string would only
    // have to occur in it.
    expect(() => fontStyle('Comic', { inherit: true })).toThrow(new Error(MESSAGE));
    expect(() => textStyle('Comic', 20, WHITE)).toThrow(new Error(MESSAGE));
    expect(fontStyle('Lato', { inherit: true, fontSize: 12 })).toEqual({
      inherit: true,
      fontSize: 12,
      fontFamily: 'Lato',
    });
  });

  it('makes a card style in an unknown family a configuration error', () => {
    // Changes nothing but the subtitle family of the cards. The error must come out of
    // `testConfig` itself, so a bad family stops the build before any screen is drawn.
    const broken: GeneratedApp = {
      ...generatedApp,
      screens: generatedApp.screens.map((s) => ({
        ...s,
        cards: s.cards.map((c) => ({ ...c, subtitleStyle: { ...c.subtitleStyle, family: 'Comic' } })),
      })),
    };
    expect(() => testConfig({ generated: broken })).toThrow(new Error(MESSAGE));
  });
});

describe('forms this app does not use', () => {
  const notice = { title: 'Welcome', message: 'Hello', buttonLabel: 'OK' };
  // Only the second player is altered: it gets two actions and a network track ahead of its first
  // packaged one. The other screens keep their generated values and serve as the comparison.
  const generated: GeneratedApp = {
    ...generatedApp,
    launchNotice: notice,
    screens: generatedApp.screens.map((s) =>
      s.route === P2
        ? {
            ...s,
            actions: ['search', 'about'],
            tracks: [
              {
                title: 'Stream',
                file: 'https://audio.example/live.m3u8',
                sourceName: 'live',
                sourceType: 'network',
              },
              ...(s.tracks ?? []).slice(0, 1),
            ],
          }
        : s,
    ),
  };
  // Built once while tests are collected, so it does not depend on the `config` that is set before
  // each test.
  const built = testConfig({ generated });
  const player = built.screens.find((e) => e.config.route === P2)?.config as AudioPlayerConfig;

  it('carries network tracks with their address, the launch notice and the actions in their order', () => {
    expect(player.playlist.tracks.map((t) => [t.sourceType, t.path])).toEqual([
      ['network', 'https://audio.example/live.m3u8'],
      ['assets', generatedApp.screens.find((s) => s.route === P2)?.tracks?.[0]?.file],
    ]);
    expect(built.launchNotice).toEqual(notice);
    expect(player.actions.map((a) => [a.button.label, a.button.command])).toEqual([
      ['Search', { kind: 'openSearch' }],
      ['About', { kind: 'push', route: '/about' }],
    ]);
    // The extra action must stay with the screen that lists it; the first player still has About
    // alone.
    const other = built.screens.find((e) => e.config.route === P1)?.config;
    expect(other?.actions.map((a) => a.button.label)).toEqual(['About']);
  });
});
