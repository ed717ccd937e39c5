// The web app's service worker: the whole shell, its fonts and every packaged file of the configuration are
// stored at install, so that after one visit the app starts and plays without the network. A new version
// installs in the background and waits: it takes over when no page of the old one is open any more, that
// is at the app's next start, never under a running session.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// The build puts the list of files to store here.
declare const self: { readonly __WB_MANIFEST: (string | PrecacheEntry)[]; readonly location: Location };

// Audio elements ask for byte ranges; a stored track answers them from its stored copy. Other origins (the
// configuration's network tracks) are left to the network and the player's own caching.
registerRoute(
  ({ request, url }) => url.origin === self.location.origin && request.headers.has('range'),
  async ({ request }) => {
    const stored = await matchPrecache(request.url);
    return stored ? createPartialResponse(request, stored) : fetch(request);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every screen's address without a file extension is the app's page, as the static host answers it.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]*\.[^/]*$/] }));
