import type { Plugin } from 'vite';
import type { Deployment } from '../../src/app/config/deployment';
export function contentSecurityPolicy(html: string, deployment: Deployment): string;
export function cspPlugin(): Plugin;
