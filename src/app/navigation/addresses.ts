/** The address of a screen: its route under the app's base, the first screen's being the base itself. */
export function addressOf(route: string, initialRoute: string, base = '/'): string {
  return route === initialRoute ? base : `${base}${route.replace(/^\/+/, '')}`;
}

/** The route an address names, or undefined for the base itself and for one outside the app's base. */
export function routeOf(pathname: string, base = '/'): string | undefined {
  if (!pathname.startsWith(base)) return undefined;
  const rest = pathname.slice(base.length).replace(/\/+$/, '');
  return rest === '' ? undefined : `/${rest}`;
}
