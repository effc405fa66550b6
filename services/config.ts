/**
 * Build settings. Each `process.env.EXPO_PUBLIC_*` is written out literally so that Expo
 * inlines its value when the app is exported; nothing here can change while the app runs.
 */
import { settingOr } from '@/contract/settings';
import { normalizeSiteUrl } from '@/contract/verificationLink';

export const DEFAULT_API_BASE_URL = 'http://localhost:8787';
export const DEFAULT_CONTACT_EMAIL = 'contact@tervade.gouv.bm';
export const DEFAULT_MINISTRY_WEBSITE = 'https://www.tervade.gouv.bm';


/**
 * The server's base URL without any trailing "/": "https://x/" and "https://x" give the same
 * URLs, and "/" gives "" (the web app's own origin). Unset or blank gives the default server.
 */
export function normalizeBaseUrl(value: string | undefined | null): string {
  return settingOr(value, DEFAULT_API_BASE_URL).replace(/\/+$/, '');
}

export const API_BASE_URL = normalizeBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
export const API_PREFIX = '/api/v1';
/** Limit of one call, from sending the request until the whole answer has been read. */
export const API_TIMEOUT_MS = 15000;

/** The ministry's contact address and website, opened from the menu. */
export const CONTACT_EMAIL = settingOr(process.env.EXPO_PUBLIC_CONTACT_EMAIL, DEFAULT_CONTACT_EMAIL);
export const MINISTRY_WEBSITE = settingOr(process.env.EXPO_PUBLIC_MINISTRY_WEBSITE, DEFAULT_MINISTRY_WEBSITE);

/** The web app's own address, which verification links printed on documents start with. */
export const SITE_URL = normalizeSiteUrl(process.env.EXPO_PUBLIC_SITE_URL);

/**
 * The ministry's root public key (base64url), which a trust list must be signed by; and the
 * trust list current when the app was built (its JSON text), so that a first start without a
 * network can already verify signed credentials.
 */
export const TRUST_ROOT_SETTING = process.env.EXPO_PUBLIC_TRUST_ROOT;
export const BUILD_TRUST_LIST_SETTING = process.env.EXPO_PUBLIC_TRUST_LIST;
