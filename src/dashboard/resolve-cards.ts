import { findScreen } from '../app/config/find-screen';
import type { AppConfig, CardConfig, DashboardConfig } from '../app/config/records';

type ResolvedCards = readonly (CardConfig | undefined)[];

/**
 * Each dashboard record's cards, resolved at its first build. Keyed on the frozen record itself, so the
 * configuration stays a plain value and a record that is no longer used takes its cards with it.
 */
const resolved = new WeakMap<DashboardConfig, ResolvedCards>();

/**
 * The dashboard's cards in the order of its items: each item names the screen entry that holds the card and
 * the card's key there. Resolved once per dashboard record and kept for as long as the record lives; an
 * item that names no card resolves to nothing.
 */
export function resolveCards(app: AppConfig, dashboard: DashboardConfig): ResolvedCards {
  const known = resolved.get(dashboard);
  if (known) return known;
  const cards = Object.freeze(
    dashboard.items.map(({ ownerRoute, cardKey }) => findScreen(app, ownerRoute)?.cards[cardKey]),
  );
  resolved.set(dashboard, cards);
  return cards;
}
