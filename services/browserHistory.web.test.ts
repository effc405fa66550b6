import { backToHomeBeneath, placeHomeBeneath } from './browserHistory.web';

/** A browser's session history: its entries, the one shown, and the address bar. */
function browserAt(address: string, state: unknown = null) {
  const url = new URL(address, 'https://verifier.example');
  const entries: { state: unknown; url: string }[] = [{ state, url: `${url.pathname}${url.search}${url.hash}` }];
  let current = 0;
  const win = {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    history: {
      get state() {
        return entries[current].state;
      },
      replaceState(next: unknown, _title: string, to: string) {
        entries[current] = { state: next, url: to };
      },
      pushState(next: unknown, _title: string, to: string) {
        entries.splice(current + 1, entries.length, { state: next, url: to });
        current += 1;
      },
      back() {
        current = Math.max(0, current - 1);
      },
    },
  };
  return { win, entries: () => entries.map((entry) => entry.url), shown: () => entries[current].url };
}

describe('the home placed beneath a page opened directly', () => {
  it.each<[string, string, unknown, string[]]>([
    ['a verification link opened fresh', '/v/TERV-CERT-UK1-2022', null, ['/', '/v/TERV-CERT-UK1-2022']],
    ['a result with its parameters and anchor', '/resultat-verification?id=12#haut', null, ['/', '/resultat-verification?id=12#haut']],
    ['the home itself: nothing to place', '/', null, ['/']],
    ['a page reloaded keeps the entries it had', '/historique', { id: 'routeur-1' }, ['/historique']],
  ])('%s', (_case, address, state, expected) => {
    const browser = browserAt(address, state);
    placeHomeBeneath(browser.win, 'entree-1');
    expect(browser.entries()).toEqual(expected);
    expect(browser.shown()).toBe(address);
  });

  it('is stepped back to from the page above it, even after a screen replaced it there', () => {
    const browser = browserAt('/v/TERV-CERT-UK1-2022');
    placeHomeBeneath(browser.win, 'entree-2');
    // The router keeps the entry's id when the link gives way to its result.
    browser.win.history.replaceState({ id: 'entree-2' }, '', '/resultat-verification?id=1');
    expect(backToHomeBeneath(browser.win)).toBe(true);
    expect(browser.shown()).toBe('/');
  });

  it('is not stepped back to from a page pushed after it: the router goes back there', () => {
    const browser = browserAt('/historique');
    placeHomeBeneath(browser.win, 'entree-3');
    browser.win.history.pushState({ id: 'routeur-2' }, '', '/institution-details?id=1');
    expect(backToHomeBeneath(browser.win)).toBe(false);
    expect(browser.shown()).toBe('/institution-details?id=1');
  });
});
