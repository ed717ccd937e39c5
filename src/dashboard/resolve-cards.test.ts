/*
 * Checks how dashboard items become cards: in item order, once per dashboard record, and with
 * undefined for an item that leads to no card. The cache in resolveCards is keyed on the record's
 * identity, so a test that needs a new resolution has to pass a new dashboard object.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardConfig } from '../app/config/records';
import { exampleDeployment, GENERATED_CARD_TITLES, testConfig } from '../app/shell/test-harness';
import { valueEquals } from '../app/config/value';
import { resolveCards } from './resolve-cards';

const dashboardOf = (app: ReturnType<typeof testConfig>) =>
  app.screens.find((e) => e.config.kind === 'dashboard')!.config as DashboardConfig;

describe('resolving the dashboard cards', () => {
  it('gives the seven generated cards in the order of the items', () => {
    const app = testConfig();
    const cards = resolveCards(app, dashboardOf(app));
    expect(cards.map((c) => c?.title)).toEqual(GENERATED_CARD_TITLES);
    // A screen card is reduced to the route it opens, a link card to its kind, so one list covers
    // both.
    const routes = cards.map((c) => (c?.kind === 'screen' ? c.config.route : c?.kind));
    expect(routes).toEqual([
      ...dashboardOf(app)
        .items.slice(0, 5)
        .map((i) => i.ownerRoute),
      'link',
      '/custompage_1618766598_8f8668737f',
    ]);
    const link = cards[5];
    // If the card were no link, the expression would give false and fail against the address.
    expect(link?.kind === 'link' && link.url).toBe(exampleDeployment.storeDeveloperPageUrl);
  });

  it('resolves once per dashboard record, leaving the configuration a value', () => {
    const app = testConfig();
    const dashboard = dashboardOf(app);
    const first = resolveCards(app, dashboard);
    // Later builds only read what the first resolved, whatever the screens are now.
    expect(resolveCards({ ...app, screens: [] }, dashboard)).toBe(first);
    // Equality with a new configuration shows that resolving wrote nothing into this one.
    expect(valueEquals(app, testConfig())).toBe(true);

    // An equal record of another configuration is resolved on its own, to that configuration's screens.
    const other = testConfig();
    // The two dashboards are equal in value but are different objects, so the cache misses.
    const theirs = resolveCards(other, dashboardOf(other));
    expect(theirs).not.toBe(first);
    const screenOf = (cards: typeof first) => (cards[0]?.kind === 'screen' ? cards[0].config : undefined);
    expect(screenOf(theirs)).toBe(other.screens[0]?.config);
  });

  it('takes the first entry with the owner route, and resolves an unknown route or key to nothing', () => {
    const app = testConfig();
    const [p1, p2] = app.screens;
    // The second screen's entry under the first one's route, placed after it, so only the order
    // decides which is found.
    const shadow = { ...p2!, config: { ...p2!.config, route: p1!.config.route } };
    // A new object, so no cached cards answer. The items trace as: first entry found, its card
    // returned; no such screen, undefined; screen found but key absent, undefined.
    const dashboard: DashboardConfig = {
      ...dashboardOf(app),
      items: [
        { ownerRoute: p1!.config.route, cardKey: '/dashboard_1618763810_02e4a3ea78' },
        { ownerRoute: '/nowhere', cardKey: '/dashboard_1618763810_02e4a3ea78' },
        { ownerRoute: p1!.config.route, cardKey: 'no-such-card' },
      ],
    };
    const cards = resolveCards({ ...app, screens: [p1!, shadow, ...app.screens.slice(2)] }, dashboard);
    expect(cards.map((c) => c?.title)).toEqual(['Pondtides', undefined, undefined]);
  });
});
