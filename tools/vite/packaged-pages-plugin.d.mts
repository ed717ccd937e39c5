import type { Plugin } from 'vite';
import type { InlineSources } from './csp-plugin.mjs';
export function packagedPagePolicy(html: string): string;
export function withBridge(html: string): string;
export function packagePage(html: string): string;
export function packagedPagesSources(dir: string): InlineSources;
export function packagedPagesPlugin(): Plugin;
