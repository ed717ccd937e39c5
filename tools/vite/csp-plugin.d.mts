/*
 * Types the generator of a page's security policy and the build plugin applying it.
 */
import type { Plugin } from 'vite';
import type { Deployment } from '../../src/app/config/deployment';
export function contentSecurityPolicy(
  html: string,
  deployment: Deployment,
  networkOrigins?: readonly string[],
): string;
export function cspPlugin(): Plugin;
