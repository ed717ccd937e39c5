import type { Plugin } from 'vite';
import type { Deployment } from '../../src/app/config/deployment';
export function contentSecurityPolicy(
  html: string,
  deployment: Deployment,
  networkOrigins?: readonly string[],
  pages?: InlineSources,
): string;
/** Hash sources of inline code, as a policy lists them. */
export interface InlineSources {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}
export function inlineSources(html: string): InlineSources;
/** The hash source that lets exactly `text` through as inline code. */
export function sha256(text: string): string;
export function cspPlugin(options?: { packagedPages?: () => InlineSources }): Plugin;
