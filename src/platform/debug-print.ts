// The toolkit-level debug-print hook. It lives in the platform layer so platform code can print through it
// too; start-up replaces it with a silent one.
export type DebugPrintHook = (message: string) => void;

const defaultHook: DebugPrintHook = (message) => console.debug(message);
let hook: DebugPrintHook = defaultHook;

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrintHook(next: DebugPrintHook): void {
  hook = next;
}

export function resetDebugPrintHook(): void {
  hook = defaultHook;
}
