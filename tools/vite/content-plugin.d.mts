/*
 * Types the plugin that resolves one virtual module id to `content.records`.
 */
import type { Plugin } from 'vite';
export function contentPlugin(content: { records: string }): Plugin;
