/** What the browser tests run with unless a suite or a test asks otherwise. */
import { QUIET_CHROMIUM_ARGS } from '../scripts/chromium';

/** Chromium's arguments; a suite with a fake camera adds its own. */
export const BROWSER_ARGS = [...QUIET_CHROMIUM_ARGS, '--disable-gpu', '--disable-quic'];

/** Every page's appearance, size and language. */
export const PAGE_DEFAULTS = { colorScheme: 'light', viewport: { width: 412, height: 915 }, locale: 'fr-FR' } as const;
