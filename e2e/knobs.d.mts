/**
 * Types the default knobs as read-only, with values to be narrowed before use.
 */
export const DEFAULT_KNOBS: Readonly<Record<string, unknown>>;
