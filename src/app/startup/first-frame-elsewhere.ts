import { routeOf } from '../navigation/addresses';
import { inlineCall } from './inline-call';

/** The attribute the head's script puts on the document's element when the address names another screen. */
export const FRAME_ELSEWHERE_ATTRIBUTE = 'data-first-frame-elsewhere';

/**
 * Marks `root` with `attribute` when `route`, the route the page's address names, is one of `routes`: the
 * screens other than the first. The first frame drawn at build time is the first screen, which the app will
 * not show there (a reload on a player, a link to a screen), and a person would see it for as long as the
 * app takes to start; marked, the frame's page stays hidden (base.css) until the app has drawn the screen
 * the address names. The first screen's own address, and one the app does not know (which opens the first
 * screen), keep the frame.
 *
 * The build puts this function's own text into the page's head, so it refers to nothing outside itself.
 */
function markFrameElsewhere(
  route: string | undefined,
  routes: readonly string[],
  root: Element,
  attribute: string,
): void {
  if (route !== undefined && routes.includes(route)) root.setAttribute(attribute, '');
}

/**
 * The page's inline script that marks the document, as the build writes it into the head: the address is
 * read with the app's own `routeOf`.
 */
export function frameElsewhereScript(base: string, routes: readonly string[]): string {
  const call = inlineCall(
    markFrameElsewhere,
    inlineCall(routeOf, 'location.pathname', JSON.stringify(base)),
    JSON.stringify(routes),
    'document.documentElement',
    JSON.stringify(FRAME_ELSEWHERE_ATTRIBUTE),
  );
  return `${call};`;
}
