/*
 * Types the steps that give packaged pages their bridge, then their policy.
 */
import type { Plugin } from 'vite';
export function packagedPagePolicy(html: string): string;
export function withBridge(html: string): string;
export function packagePage(html: string): string;
export function packagedPagesPlugin(): Plugin;
