/** A value that arrived from outside (a message, a stored map) and does not have the shape it must have. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

export function record(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new DecodeError(`${what} must be a map, not ${describe(value)}`);
  return value as Record<string, unknown>;
}

export function list(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} must be a list, not ${describe(value)}`);
  return value;
}

export function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new DecodeError(`${what} must be a text, not ${describe(value)}`);
  return value;
}

export function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new DecodeError(`${what} must be a finite number, not ${describe(value)}`);
  return value;
}

export function whole(value: unknown, what: string): number {
  const n = finite(value, what);
  if (!Number.isInteger(n)) throw new DecodeError(`${what} must be a whole number, not ${n}`);
  return n;
}

export function truth(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean')
    throw new DecodeError(`${what} must be true or false, not ${describe(value)}`);
  return value;
}

/** One of the texts given. */
export function oneOf<T extends string>(value: unknown, options: readonly T[], what: string): T {
  if (typeof value === 'string' && (options as readonly string[]).includes(value)) return value as T;
  throw new DecodeError(`${what} must be one of ${options.join(', ')}, not ${describe(value)}`);
}

/** The id of a message, when it has a usable one: a refusal can then answer the request it belongs to. */
export function messageId(raw: unknown): number | undefined {
  const id = (raw as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** Absent (missing or null) stays absent; anything else must decode. */
export function optional<T>(value: unknown, decode: (v: unknown) => T): T | undefined {
  return value === undefined || value === null ? undefined : decode(value);
}

/** A value that survives structured cloning and JSON unchanged (no functions, no cycles, finite numbers). */
export function json(value: unknown, what: string, depth = 0): Json {
  if (depth > 32) throw new DecodeError(`${what} is nested too deeply`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return finite(value, what);
  if (Array.isArray(value)) return value.map((v, i) => json(v, `${what}[${i}]`, depth + 1));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = json(v, `${what}.${k}`, depth + 1);
    return out;
  }
  throw new DecodeError(`${what} must be plain data, not ${describe(value)}`);
}
