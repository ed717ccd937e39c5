/*
 * Types the build plugin that emits the web manifest and links it from index.html.
 */
import type { Plugin } from 'vite';
export const MANIFEST_FILE: string;
export function webManifestPlugin(): Plugin;
