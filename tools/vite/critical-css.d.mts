/**
 * Inlines the CSS a page's markup uses, reading stylesheets from `assets`.
 */
export function inlineCriticalCss(
  html: string,
  assets: ReadonlyMap<string, string>,
  base?: string,
  faces?: readonly string[],
): Promise<string>;
