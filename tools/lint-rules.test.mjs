// The layer rules hold only while the lint keeps firing on them: lint small bad files placed where they
// would break a rule.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The files exist only as text, so the type-aware checks (which need them in the TypeScript project) are off.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
});

async function ruleIds(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId);
}

describe('layer rules', () => {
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
  ])('%s may not import that folder', async (file, code) => {
    expect(await ruleIds(file, code)).toContain('import-x/no-restricted-paths');
  });

  it.each([
    ['setTimeout(() => {}, 10);\n', 'no-restricted-globals'],
    ['setInterval(() => {}, 10);\n', 'no-restricted-globals'],
    ['requestAnimationFrame(() => {});\n', 'no-restricted-globals'],
    ['window.setTimeout(() => {}, 10);\n', 'no-restricted-properties'],
    ['export const t = Date.now();\n', 'no-restricted-properties'],
  ])('the clock ban fires outside the platform layer: %s', async (code, rule) => {
    expect(await ruleIds('src/dashboard/bad.ts', code)).toContain(rule);
    expect(await ruleIds('src/platform/clock/bad.ts', code)).not.toContain(rule);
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
