/**
 * The text of a call to `fn` with `args`, each an expression's text, for a script the build writes into the
 * page's head: `fn`'s own text is all of it that the page gets, so `fn` refers to nothing outside itself.
 */
export function inlineCall(fn: (...args: never[]) => unknown, ...args: readonly string[]): string {
  return `(${fn.toString()})(${args.join(',')})`;
}
