import { findScreen } from '../app/config/find-screen';
import type { AppConfig, CardConfig, DashboardConfig } from '../app/config/records';

/**
 * The dashboard's cards in the order of its items: each item names the screen entry that holds the card and
 * the card's key there. Resolved on first use and kept in the dashboard's record; an item that names no card
 * resolves to nothing.
 */
export function resolveCards(
  app: AppConfig,
  dashboard: DashboardConfig,
): readonly (CardConfig | undefined)[] {
  const cache = dashboard.resolvedCards;
  if (cache.cards) return cache.cards;
  const cards = dashboard.items.map(({ ownerRoute, cardKey }) => findScreen(app, ownerRoute)?.cards[cardKey]);
  cache.cards = Object.freeze(cards);
  return cache.cards;
}
