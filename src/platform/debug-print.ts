// The app's debug-print hook. It lives in the platform layer so platform code can print through it
// too; start-up replaces it with a silent one.
export type DebugPrintHook = (message: string) => void;

let hook: DebugPrintHook = (message) => console.debug(message);

export function debugPrint(message: string): void {
  hook(message);
}

/** Prints through `next` from now on; the function returned puts the hook before it back. */
export function setDebugPrintHook(next: DebugPrintHook): () => void {
  const previous = hook;
  hook = next;
  return () => {
    hook = previous;
  };
}
