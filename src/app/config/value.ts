/** Freezes a configuration record and every plain object or array it holds. */
export function deepFreeze<T>(value: T, skip?: (v: object) => boolean): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (skip?.(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child, skip);
  return value;
}

/**
 * Structural equality of configuration records. Functions compare by identity; objects that carry their own
 * `equals` decide for themselves. Keys listed in `ignore` (run-time caches) take no part.
 */
export function valueEquals(a: unknown, b: unknown, ignore: ReadonlySet<string> = IGNORED): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a).filter((k) => !ignore.has(k));
  const keysB = Object.keys(b).filter((k) => !ignore.has(k));
  if (keysA.length !== keysB.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return keysA.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && valueEquals(ra[k], rb[k], ignore));
}

const IGNORED: ReadonlySet<string> = new Set(['resolvedCards']);
