/**
 * The start-up sequence runs once per process, and only when the app starts on the home: the
 * first time the home route is shown it sends the app to the splash. A start on another screen
 * (a link opened from a camera, a shared address) shows that screen; the home, reached later as
 * a way back, shows its content. Kept in memory only, so every cold start on the home shows the
 * splash and the onboarding again.
 */
let redirectedToSplash = false;
let startRouteNoted = false;

/** The sequence has run, or will not run in this process. */
export function hasRedirectedToSplash(): boolean {
  return redirectedToSplash;
}

export function markRedirectedToSplash(): void {
  redirectedToSplash = true;
}

/** The address the app starts on; only the first call of the process counts. */
export function noteStartRoute(pathname: string): void {
  if (startRouteNoted) return;
  startRouteNoted = true;
  if (pathname !== '/') redirectedToSplash = true;
}
