/**
 * The most a breadcrumb keeps of one text. The reporter sends its last hundred breadcrumbs with every
 * report, so one long console line (a whole server reply, say) would ride along with all that follow.
 */
export const MAX_BREADCRUMB_TEXT = 1000;

const cut = (text: string) =>
  text.length <= MAX_BREADCRUMB_TEXT
    ? text
    : `${text.slice(0, MAX_BREADCRUMB_TEXT)}… (${text.length - MAX_BREADCRUMB_TEXT} more characters)`;

/** Anything a breadcrumb carries, no text in it longer than the bound, nothing nested deeper than a list. */
function boundValue(value: unknown): unknown {
  if (typeof value === 'string') return cut(value);
  if (Array.isArray(value)) return value.slice(0, 20).map(boundValue);
  if (value !== null && typeof value === 'object') {
    let json: string | undefined;
    try {
      json = JSON.stringify(value);
    } catch {
      json = undefined;
    }
    return json === undefined ? '[unserialisable]' : json.length <= MAX_BREADCRUMB_TEXT ? value : cut(json);
  }
  return value;
}

export interface BoundableBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

/** The breadcrumb with its message and data cut to size. */
export function boundBreadcrumb<B extends BoundableBreadcrumb>(breadcrumb: B): B {
  const bounded = { ...breadcrumb };
  if (typeof bounded.message === 'string') bounded.message = cut(bounded.message);
  if (bounded.data)
    bounded.data = Object.fromEntries(
      Object.entries(bounded.data).map(([key, value]) => [key, boundValue(value)]),
    );
  return bounded;
}
