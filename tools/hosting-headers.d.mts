export function hostingHeaders(pathname: string, appPage?: string): Record<string, string>;
