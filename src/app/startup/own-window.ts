/**
 * Whether the app's entry runs as the app: in a window of its own (no frame of any page, its own web view
 * included) with the origin it is served from. Framed or with an opaque origin (a sandboxed frame, a
 * `data:` page's frame) it would be a second app sharing nothing it needs, pinging a false launch and
 * reading what it may not: the entry then stops before anything.
 */
export function runsInOwnWindow(win: Pick<Window, 'top' | 'self' | 'origin'>): boolean {
  let framed: boolean;
  try {
    framed = win.top !== win.self;
  } catch {
    framed = true;
  }
  return !framed && win.origin !== 'null';
}
