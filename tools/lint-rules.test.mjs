// The layer rules hold only while the lint keeps firing on them: lint small bad files placed where they
// would break a rule.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The files exist only as text, so the type-aware checks (which need them in the TypeScript project) are off.
const TYPE_AWARE_OFF = {
  '@typescript-eslint/no-floating-promises': 'off',
  '@typescript-eslint/no-misused-promises': 'off',
  '@typescript-eslint/switch-exhaustiveness-check': 'off',
};
const lintWith = (rules) =>
  new ESLint({
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false, project: null } },
      rules: { ...TYPE_AWARE_OFF, ...rules },
    },
  });
// The cycle check reads the whole tree a probe imports, seconds on a loaded machine: only its own probe runs it.
const eslint = lintWith({ 'import-x/no-cycle': 'off' });
const cycleLint = lintWith({});

async function ruleIds(filePath, code, linter = eslint) {
  const [result] = await linter.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId);
}

describe('layer rules', () => {
  // The first lint loads the parser and the resolver; that start-up is not any one probe's.
  beforeAll(() => ruleIds('src/app/warm-up.ts', 'export {};\n'), 30_000);

  it.each([
    [
      'src/app/frame/bad.ts',
      "import { DashboardScreen } from '../../dashboard/dashboard-screen';\nvoid DashboardScreen;\n",
    ],
    [
      'src/app/shell/bad.ts',
      "import { playerScreens } from '../../player/audio-player-screen';\nvoid playerScreens;\n",
    ],
    [
      'src/app/bad.ts',
      "import { startAdsAndServices } from '../ads/ads-startup';\nvoid startAdsAndServices;\n",
    ],
    [
      'src/player/bad.ts',
      "import { DashboardScreen } from '../dashboard/dashboard-screen';\nvoid DashboardScreen;\n",
    ],
    ['src/ads/bad.ts', "import { AboutScreen } from '../screens/about-screen';\nvoid AboutScreen;\n"],
    ['src/platform/bad.ts', "import { ABOUT_ROUTE } from '../app/config/about-action';\nvoid ABOUT_ROUTE;\n"],
    // No feature imports another.
    [
      'src/dashboard/bad.ts',
      "import { PlayerSession } from '../player/screen/player-session';\nvoid PlayerSession;\n",
    ],
    [
      'src/dashboard/bad.ts',
      "import { startAdsAndServices } from '../ads/ads-startup';\nvoid startAdsAndServices;\n",
    ],
    [
      'src/screens/bad.ts',
      "import { DashboardScreen } from '../dashboard/dashboard-screen';\nvoid DashboardScreen;\n",
    ],
    [
      'src/screens/bad.ts',
      "import { playerScreens } from '../player/audio-player-screen';\nvoid playerScreens;\n",
    ],
    [
      'src/player/bad.ts',
      "import { startAdsAndServices } from '../ads/ads-startup';\nvoid startAdsAndServices;\n",
    ],
    [
      'src/ads/bad.ts',
      "import { playerScreens } from '../player/audio-player-screen';\nvoid playerScreens;\n",
    ],
    // Nothing below the composition root imports it.
    ['src/app/shell/bad.ts', "import { appView } from '../../composition';\nvoid appView;\n"],
    ['src/platform/bad.ts', "import { appView } from '../composition';\nvoid appView;\n"],
    // app/'s floors: no arrow back up.
    ['src/app/config/bad.ts', "import { Glyph } from '../ui/glyph';\nvoid Glyph;\n"],
    ['src/app/navigation/bad.ts', "import { RootView } from '../shell/root-view';\nvoid RootView;\n"],
    ['src/app/frame/bad.ts', "import { RootView } from '../shell/root-view';\nvoid RootView;\n"],
    ['src/app/ui/bad.ts', "import { RootView } from '../shell/root-view';\nvoid RootView;\n"],
    ['src/app/search/bad.ts', "import { ScreenFrame } from '../frame/screen-frame';\nvoid ScreenFrame;\n"],
  ])('%s may not import that folder: %s', async (file, code) => {
    expect(await ruleIds(file, code)).toContain('import-x/no-restricted-paths');
  });

  it.each([
    ['setTimeout(() => {}, 10);\n', 'no-restricted-globals'],
    ['setInterval(() => {}, 10);\n', 'no-restricted-globals'],
    ['requestAnimationFrame(() => {});\n', 'no-restricted-globals'],
    ['window.setTimeout(() => {}, 10);\n', 'no-restricted-properties'],
    ['export const t = Date.now();\n', 'no-restricted-properties'],
    ['export const t = performance.now();\n', 'no-restricted-properties'],
    ['export const t = globalThis.performance.now();\n', 'no-restricted-syntax'],
    ['export const t = window.performance.now();\n', 'no-restricted-syntax'],
    ['requestIdleCallback(() => {});\n', 'no-restricted-globals'],
    ['window.requestIdleCallback(() => {});\n', 'no-restricted-properties'],
    ['export const s = AbortSignal.timeout(10);\n', 'no-restricted-properties'],
    ['export const s = globalThis.AbortSignal.timeout(10);\n', 'no-restricted-syntax'],
    ['export const t = new Date();\n', 'no-restricted-syntax'],
  ])('the clock ban fires outside the platform layer: %s', async (code, rule) => {
    expect(await ruleIds('src/dashboard/bad.ts', code)).toContain(rule);
    expect(await ruleIds('src/platform/clock/bad.ts', code)).not.toContain(rule);
  });

  it('lets `new Date(ms)` format a given time', async () => {
    expect(await ruleIds('src/dashboard/ok.ts', 'export const d = new Date(0);\n')).toEqual([]);
  });

  it.each([
    ["import { Capacitor } from '@capacitor/core';\nvoid Capacitor;\n"],
    ["import { PlayerSession } from '../player/screen/player-session';\nvoid PlayerSession;\n"],
    ["import { ABOUT_ROUTE } from '../app/config/about-action';\nvoid ABOUT_ROUTE;\n"],
  ])('generated/ refuses anything but types from app/: %s', async (code) => {
    expect(await ruleIds('src/generated/bad.ts', code)).toContain('no-restricted-imports');
  });

  it.each([
    ['src/bad.ts', "import { generatedApp } from './generated/app-content';\nvoid generatedApp;\n"],
    [
      'src/app/shell/bad.ts',
      "import { generatedApp } from '../../generated/app-content.ts';\nvoid generatedApp;\n",
    ],
  ])('%s takes the content only from the build: %s', async (file, code) => {
    expect(await ruleIds(file, code)).toContain('no-restricted-imports');
  });

  it.each([
    [
      'src/app/diagnostics/bad.ts',
      "import { webClock } from '../../platform/clock/clock.web';\nvoid webClock;\n",
    ],
    ['src/player/bad.ts', "import { FakeClock } from '../platform/clock/clock.fake';\nvoid FakeClock;\n"],
    ['src/ads/bad.ts', "import { platform } from '../platform';\nvoid platform;\n"],
  ])('%s gets platform implementations handed in: %s', async (file, code) => {
    expect(await ruleIds(file, code)).toContain('no-restricted-imports');
  });

  it('lets generated/ import types from app/ and its own data', async () => {
    const code =
      "import type { GeneratedApp } from '../app/config/generated.types';\n" +
      "import playlists from './playlists.json' with { type: 'json' };\n" +
      'export const app = { playlists } as unknown as GeneratedApp;\n';
    expect(await ruleIds('src/generated/ok.ts', code)).toEqual([]);
  });

  it('finds an import cycle between TypeScript files', async () => {
    // The cycle rule reads the other file from disk, so the pair is written out for the check.
    const dir = mkdtempSync(join(process.cwd(), 'src/player/cycle-probe-'));
    try {
      const a = "import { b } from './b';\nexport const a = (): unknown => b;\n";
      writeFileSync(join(dir, 'a.ts'), a);
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = (): unknown => a;\n");
      const probe = relative(process.cwd(), join(dir, 'a.ts'));
      expect(await ruleIds(probe, a, cycleLint)).toContain('import-x/no-cycle');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('allows the kernel to import the platform layer and features to import the kernel', async () => {
    expect(
      await ruleIds(
        'src/player/ok.ts',
        "import { useLogic } from '../app/logic/use-logic';\nvoid useLogic;\n",
      ),
    ).toEqual([]);
  });
});
