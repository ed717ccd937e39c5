import type { Plugin } from 'vite';

export function firstFramePlugin(): Plugin;
export function afterTheFrame(html: string, preloads?: readonly string[]): string;
