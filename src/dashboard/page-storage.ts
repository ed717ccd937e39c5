/** The key the dashboard keeps its scroll offset under, in the app's page storage. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';
