import type { Plugin } from 'vite';
import type { Deployment } from '../../src/app/config/deployment';
export function inlineCode(html: string): {
  scripts: string[];
  styles: string[];
  styleAttributes: string[];
  handlers: string[];
};
export function contentSecurityPolicy(
  html: string,
  deployment: Deployment,
  networkOrigins?: readonly string[],
): string;
export function withPolicy(html: string, policy: string): string;
export function cspPlugin(): Plugin;
