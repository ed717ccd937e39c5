export function startStaticServer(
  dir: string,
  port?: number,
  host?: string,
  rewrite?: (text: string) => string,
): Promise<{ port: number; close(): Promise<void> }>;
