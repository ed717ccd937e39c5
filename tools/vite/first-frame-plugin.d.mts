/*
 * Types the build plugin that renders the first screen into `index.html`.
 */
import type { Plugin } from 'vite';

export function firstFramePlugin(): Plugin;
