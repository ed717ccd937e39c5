import type { Plugin } from 'vite';
import type { InlineSources } from './csp-plugin.mjs';
export function packagedPagePolicy(html: string, sheets?: readonly string[]): string;
export function withBridge(html: string): string;
/** Reads a style sheet a page links, by its address as written; nothing when it is not one of its files. */
export type SheetReader = (href: string) => string | undefined;
export function sheetReader(dir: string, file: string): SheetReader;
export function packagePage(html: string, read?: SheetReader): string;
export function packagedPagesSources(dir: string): InlineSources;
export function packagedPagesPlugin(): Plugin;
