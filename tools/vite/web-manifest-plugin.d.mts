/*
 * Types the manifest plugin, written in plain JavaScript, for TypeScript importers.
 */
import type { Plugin } from 'vite';
export function webManifestPlugin(): Plugin;
