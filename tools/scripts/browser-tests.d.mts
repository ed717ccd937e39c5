/**
 * Types for browser-tests.mjs: selectedProjects turns Playwright arguments into project names,
 * which buildForBrowserTests uses as keys to look up each build's settings.
 */
export type BrowserTestProject = 'chromium' | 'streams';
export const BROWSER_TEST_PROJECTS: Record<
  BrowserTestProject,
  {
    readonly build: {
      readonly label: string;
      readonly outDir: string;
      readonly args: readonly string[];
      readonly env: Record<string, string>;
    };
  }
>;
export function selectedProjects(args: readonly string[]): BrowserTestProject[];
export function buildForBrowserTests(projects?: readonly BrowserTestProject[]): void;
