// The routes, titles and pictures the browser tests name, taken from the generated content the app is built
// from, so a regenerated app cannot leave the tests pointing at screens that no longer exist.
import type { GeneratedScreen } from '../src/app/config/generated.types';
import { generatedApp } from '../src/generated/app-content';

export const APP_TITLE = generatedApp.appTitle;
export const DASHBOARD_ROUTE = generatedApp.initialRoute;
export const ABOUT_ROUTE = '/about';

function screenOf(predicate: (s: GeneratedScreen) => boolean, what: string): GeneratedScreen {
  const found = generatedApp.screens.find(predicate);
  if (!found) throw new Error(`The generated app has no screen ${what}`);
  return found;
}

/** The route of the screen with this title. */
export function routeOf(title: string): string {
  return screenOf((s) => s.title === title, `titled "${title}"`).route;
}

/** The title of the screen with this route. */
export function titleOf(route: string): string {
  return screenOf((s) => s.route === route, route).title;
}

/** The background picture of the screen with this route. */
export function backgroundOf(route: string): string {
  const picture = screenOf((s) => s.route === route, route).backgroundImage;
  if (!picture) throw new Error(`The screen ${route} has no background picture`);
  return picture;
}

/** The dashboard's cards in order: each card's title, and the route it opens (none for a link card). */
export const CARDS: readonly { readonly title: string; readonly route: string | undefined }[] =
  generatedApp.dashboardItems.map((item) => {
    const owner = screenOf((s) => s.route === item.ownerRoute, item.ownerRoute);
    const card = owner.cards.find((c) => c.key === item.cardKey);
    if (!card) throw new Error(`The screen ${owner.route} has no card ${item.cardKey}`);
    return { title: card.title, route: card.link ? undefined : owner.route };
  });

/** The cards that open a screen of the app, as [title, route]. */
export const SCREEN_CARDS: readonly (readonly [string, string])[] = CARDS.flatMap((c) =>
  c.route ? [[c.title, c.route] as const] : [],
);
