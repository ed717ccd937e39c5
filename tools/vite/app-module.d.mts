/*
 * Types a helper that loads one module through a temporary Vite server.
 */
import type { ResolvedConfig } from 'vite';
export function withAppModule<T>(
  config: ResolvedConfig,
  id: string,
  use: (module: Record<string, unknown>) => T,
): Promise<T>;
