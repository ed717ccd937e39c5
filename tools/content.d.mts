/**
 * Types content.mjs for TypeScript callers; a changed result there needs changing here.
 */
export const defaultContentDir: string;
export function loadContent(
  env?: Record<string, string | undefined>,
  cwd?: string,
): {
  dir: string;
  records: string;
  assets: string;
  networkOrigins: string[];
  streamOrigins: string[];
};
