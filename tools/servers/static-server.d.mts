/**
 * Starts an HTTP server over one directory and resolves, once it listens, to the bound port and a
 * close.
 */
export function startStaticServer(
  dir: string,
  port?: number,
  host?: string,
  rewrite?: (text: string) => string,
  options?: {
    cors?: boolean;
    headers?: boolean;
    misbehave?: (
      req: import('node:http').IncomingMessage,
      res: import('node:http').ServerResponse,
      root: string,
    ) => boolean;
  },
): Promise<{ port: number; close(): Promise<void> }>;
