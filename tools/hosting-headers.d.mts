export const PACKAGED_PAGE_POLICY: string;
export const NO_FRAMING: string;
export function isPackagedPage(pathname: string): boolean;
export function pagePolicy(html: string): string | undefined;
export function hostingHeaders(pathname: string, appPage?: string): Record<string, string>;
