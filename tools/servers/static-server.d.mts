export function startStaticServer(
  dir: string,
  port?: number,
  host?: string,
): Promise<{ port: number; close(): Promise<void> }>;
