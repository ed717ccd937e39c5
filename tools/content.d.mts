export const defaultContentDir: string;
export function loadContent(env?: Record<string, string | undefined>): {
  dir: string;
  records: string;
  assets: string;
  networkOrigins: string[];
  streamOrigins: string[];
};
