/**
 * Types a static file server; `rewrite` touches only HTML and JavaScript.
 */
export function startStaticServer(
  dir: string,
  port?: number,
  host?: string,
  rewrite?: (text: string) => string,
  options?: { cors?: boolean },
): Promise<{ port: number; close(): Promise<void> }>;
