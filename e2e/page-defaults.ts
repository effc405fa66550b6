/** What the browser tests run with unless a suite or a test asks otherwise. */
import { QUIET_CHROMIUM_ARGS } from '../scripts/chromium';

/** Chromium's arguments; a suite with a fake camera adds its own. */
export const BROWSER_ARGS = [...QUIET_CHROMIUM_ARGS, '--disable-gpu', '--disable-quic'];

/** Every page's appearance, size and language. */
export const PAGE_DEFAULTS = { colorScheme: 'light', viewport: { width: 412, height: 915 }, locale: 'fr-FR' } as const;

/**
 * Each page arrives with its first screen drawn but inert, and the app draws it again once its
 * scripts run. A test drives the app, not that first drawing: hidden, the tests wait for the app's
 * own screen instead of measuring or reading an element about to be replaced. (The first
 * drawing itself is checked with scripts turned off, in site.e2e.ts.)
 */
export const HIDE_FIRST_DRAWING = `
(() => {
  const add = () => {
    const style = document.createElement('style');
    style.textContent = 'body[inert] #root { visibility: hidden !important; }';
    (document.head || document.documentElement).appendChild(style);
  };
  if (document.documentElement) add();
  else new MutationObserver((_, observer) => { if (document.documentElement) { observer.disconnect(); add(); } }).observe(document, { childList: true });
})();
`;
