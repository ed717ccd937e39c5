/*
 * Types the shared start-up, which resolves once the port is bound.
 */
import type { Server } from 'node:net';
export function listen(
  server: Server,
  port?: number,
  host?: string,
): Promise<{ port: number; close(): Promise<void> }>;
