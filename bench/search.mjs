// Search time per keystroke over a generated configuration of 1,000 player screens of 30 tracks each:
// every query below is typed one character at a time into the search-results holder, as the search
// field does, and each keystroke is timed. Runs the app's own modules through Vite in Node.
// Usage: node bench/search.mjs
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { root } from '../tools/scripts/run.mjs';
import { atMost, figure, median, percentile } from './lib/bench-kit.mjs';

const SCREENS = 1000;
const TRACKS = 30;
const QUERIES = [
  'frog croaking',
  'spring peeper',
  'bullfrog 12',
  'american toad',
  'treefrgo',
  'zzqx',
  'Pondtides',
];

const vite = await createServer({
  root,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: 'custom',
});
try {
  const load = (path) => vite.ssrLoadModule(path);
  const { generatedApp } = await load('/src/generated/app-content.ts');
  const { buildAppConfig } = await load('/src/app/config/build-app-config.ts');
  const { SearchResultsLogic } = await load('/src/app/search/search-results.logic.ts');
  const { loadDeployment } = await import('../tools/deployment.mjs');

  // A deterministic stream of numbers, so every run searches the same configuration.
  let seed = 12345;
  const next = (n) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const template = generatedApp.screens.find((s) => s.kind === 'audioPlayer');
  const names = generatedApp.screens.flatMap((s) => (s.tracks ?? []).map((t) => t.title));
  const albums = ['Pondtides', 'Night Chorus', 'Wetland Calls', 'Swamp Songs', 'Marsh Voices'];
  const players = Array.from({ length: SCREENS }, (_, i) => {
    const route = `/audioplayer_${1618000000 + i}_${(0x1000000000 + i * 7919).toString(16).slice(-10)}`;
    const tracks = Array.from({ length: TRACKS }, (_, t) => {
      const title = `${names[next(names.length)]} ${next(40) + 1}`;
      return {
        title,
        file: `downloaded_assets/${route.slice(1)}/file_${1625000000000 + t}.mp3`,
        sourceName: title.toLowerCase().replace(/ /g, '_'),
      };
    });
    return { ...template, route, title: `Player ${i + 1}`, album: albums[next(albums.length)], tracks };
  });
  const dashboard = generatedApp.screens.find((s) => s.kind === 'dashboard');
  const others = generatedApp.screens.filter((s) => s.kind !== 'audioPlayer');
  const generated = {
    ...generatedApp,
    screens: [...players, ...others],
    dashboardItems: [{ ownerRoute: players[0].route, cardKey: dashboard.route }],
    drawer: { ...generatedApp.drawer, items: [{ route: dashboard.route }] },
  };
  const unit = (adKind) => (adUnitId) => ({ adUnitId, adKind });
  const app = buildAppConfig(generated, loadDeployment({}).deployment, {
    banner: unit('banner'),
    interstitial: unit('interstitial'),
  });

  const logic = new SearchResultsLogic(() => app.screens);
  const typeAll = (record) => {
    for (const query of QUERIES) {
      for (let n = 1; n <= query.length; n++) {
        const start = performance.now();
        logic.search(query.slice(0, n));
        record?.(performance.now() - start);
      }
      logic.search('');
    }
  };
  typeAll(); // warm the code up once, as a second search in the running app would be
  const times = [];
  typeAll((ms) => times.push(ms));
  logic.close();

  figure('search.keystroke_median', median(times), 'ms', atMost(16));
  figure('search.keystroke_p95', percentile(times, 95), 'ms');
  figure('search.keystroke_max', Math.max(...times), 'ms');
  console.log(`# ${times.length} keystrokes over ${SCREENS} screens of ${TRACKS} tracks`);
} finally {
  await vite.close();
}
