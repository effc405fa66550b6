/**
 * The site's service worker, bundled into the export as /sw.js with the build's own file list.
 * Every file of the build (pages, route code, fonts, pictures, the QR decoder) is cached at
 * install; an address opens the page of its route from that cache, so that every screen opens
 * offline. A new build installs beside the running one and waits: the app offers to reload,
 * and only its answer ("SKIP_WAITING") lets the new build take over. Calls to the API always
 * go to the network: a verdict is never read from a cache.
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { routeTableOf } from '../route-table';

/** Filled in when the worker is bundled: the build's files with their revisions, and its pages. */
declare const BUILD_FILES: PrecacheEntry[];
declare const BUILD_PAGES: string[];

type WorkerScope = {
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data?: unknown }) => void): void;
};
declare const self: WorkerScope;

export const SKIP_WAITING = 'SKIP_WAITING';

const pages = routeTableOf(BUILD_PAGES);

if (pages) {
  // Registered first, so that it answers every navigation: a route's page, or the not-found page with a 404.
  registerRoute(
    new NavigationRoute(
      async ({ request, url }) => {
        const page = pages.pageFor(url.pathname);
        const cached = await matchPrecache(`/${page ?? pages.notFound}`);
        if (!cached) return fetch(request);
        return page ? cached : new Response(cached.body, { status: 404, statusText: 'Not Found', headers: cached.headers });
      },
      { denylist: [/^\/api\//, /^\/\.well-known\//] },
    ),
  );
}
precacheAndRoute(BUILD_FILES);
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | undefined)?.type === SKIP_WAITING) void self.skipWaiting();
});
