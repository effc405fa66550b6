/**
 * A page opened straight at one of the app's screens (a verification link from a phone camera, an
 * address shared or typed) has nothing of the app before it: the browser's back would leave the
 * app, and the app's own back control would have to open the home on top. The home is placed
 * beneath such a page in the browser's history before the router starts, so that going back,
 * with either, lands on the home.
 */

type BrowserWindow = {
  location: { pathname: string; search: string; hash: string };
  history: { state: unknown; replaceState(state: unknown, title: string, url: string): void; pushState(state: unknown, title: string, url: string): void; back(): void };
};

const HOME = '/';

/** The history entry of the page opened above the home placed beneath it; none when nothing was placed. */
let entryAboveHome: string | undefined;

function entryId(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
}

/**
 * Places the home beneath a page opened fresh at another address. A page reloaded, or reached
 * again with the browser's buttons, carries the state of its entry and keeps the entries it had.
 * The router's history adopts the `id` of the entry it starts on, and keeps it while screens
 * replace one another there: that id tells the page that still sits on the home.
 */
export function placeHomeBeneath(win: BrowserWindow, id: string): boolean {
  const { pathname, search, hash } = win.location;
  if (win.history.state !== null || pathname === HOME) return false;
  win.history.replaceState(null, '', HOME);
  win.history.pushState({ id }, '', `${pathname}${search}${hash}`);
  entryAboveHome = id;
  return true;
}

/** Steps back to the home placed beneath, when the page shown is still the one above it. */
export function backToHomeBeneath(win: BrowserWindow | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  if (!win || entryAboveHome === undefined || entryId(win.history.state) !== entryAboveHome) return false;
  win.history.back();
  return true;
}

if (typeof window !== 'undefined' && window.location && window.history) {
  placeHomeBeneath(window, `entree-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`);
}
