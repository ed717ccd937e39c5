// The headers that every answer of the web build carries, whoever serves it: the static server of npm start
// and the tests, and the service worker once it answers from its store. The README's hosting section lists
// the same headers for other hosts.
//
// A packaged page (the custom pages and the error page the web view shows) is only sandboxed inside the
// app's frame; opened at its own address it would run with the app's origin, read its storage and rewrite
// the worker's store. Only a header can sandbox a document (a <meta> cannot), so each packaged page is
// served with one. The app's own page sends the policy its <meta> carries as a header too, with the one
// directive a <meta> cannot hold: no page of any origin may frame the app.

const PACKAGED_PAGE_POLICY = 'sandbox allow-scripts allow-forms';
const NO_FRAMING = "frame-ancestors 'none'";

const COMMON = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

/** Whether the address is a packaged page: an HTML file of the configuration's or the app's own assets. */
function isPackagedPage(pathname) {
  return /^\/(downloaded_assets|assets)\/.+\.html$/i.test(pathname);
}

/** The policy the app's page carries in its <meta>, or undefined when it has none (a development build). */
function pagePolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1]?.replaceAll('&quot;', '"');
}

/**
 * The headers for one answer. `appPage` is the app's page's text when the answer is that page (its own
 * address or a screen's address answered with it), otherwise undefined.
 */
export function hostingHeaders(pathname, appPage = undefined) {
  if (appPage !== undefined) {
    const policy = pagePolicy(appPage);
    return { ...COMMON, 'Content-Security-Policy': policy ? `${policy}; ${NO_FRAMING}` : NO_FRAMING };
  }
  if (isPackagedPage(pathname)) return { ...COMMON, 'Content-Security-Policy': PACKAGED_PAGE_POLICY };
  return { ...COMMON };
}
