/**
 * Types the Chromium lookup, where undefined means no usable browser was found.
 */
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
export const NO_CHROMIUM_MESSAGE: string;
