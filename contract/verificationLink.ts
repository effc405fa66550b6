/**
 * Verification links, `{site}/v/{code}`: the text of a QR code as an address that any phone
 * camera opens. The link only names the code; the app resolves it against the register as a
 * scan would, so nothing in the link is taken for a verdict. Shared with the server's admin
 * command, so it reads no build setting itself.
 */
import { settingOr } from './settings';

export const DEFAULT_SITE_URL = 'https://verifier.tervade.gouv.bm';
export const VERIFICATION_LINK_PREFIX = '/v/';

/** The site's address without any trailing "/"; unset or blank gives the default site. */
export function normalizeSiteUrl(value: string | undefined | null): string {
  return settingOr(value, DEFAULT_SITE_URL).replace(/\/+$/, '');
}

/** The link for a code: the whole trimmed text, percent-encoded as one path segment. */
export function verificationLink(code: string, siteUrl: string): string {
  return `${siteUrl}${VERIFICATION_LINK_PREFIX}${encodeURIComponent(code.trim())}`;
}
