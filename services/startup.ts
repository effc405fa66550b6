/**
 * The start-up sequence runs once per process: the first time the home route is shown it
 * sends the app to the splash. Kept in memory only, so every cold start shows the splash
 * and the onboarding again.
 */
let redirectedToSplash = false;

export function hasRedirectedToSplash(): boolean {
  return redirectedToSplash;
}

export function markRedirectedToSplash(): void {
  redirectedToSplash = true;
}
