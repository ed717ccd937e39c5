export function inlineCriticalCss(
  html: string,
  assets: ReadonlyMap<string, string>,
  base?: string,
): Promise<string>;
