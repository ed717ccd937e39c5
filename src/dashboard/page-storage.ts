/**
 * View state kept across rebuilds of a page, by key: the dashboard keeps its scroll offset under
 * "dashboard", so a dashboard built again comes back at the same place.
 */
export const pageStorage = new Map<string, number>();

export const DASHBOARD_SCROLL_KEY = 'dashboard';
