/*
 * Types the plugin that serves deployment data as a virtual module.
 */
import type { Plugin } from 'vite';
export function deploymentPlugin(): Plugin;
