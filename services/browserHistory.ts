// Phones keep no browser history: their back button follows the screens' back controls
// (navigation.ts). Only the browser places the home beneath a page opened directly (browserHistory.web.ts).

/** Steps back to a home placed beneath the page shown; never on a phone. */
export function backToHomeBeneath(): boolean {
  return false;
}
