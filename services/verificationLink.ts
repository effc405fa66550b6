/**
 * Verification links, `{site}/v/{code}`: the text of a QR code as an address that any phone
 * camera opens. The link only names the code; the app resolves it against the register as a
 * scan would, so nothing in the link is taken for a verdict.
 */
import { SITE_URL } from './config';

export const VERIFICATION_LINK_PREFIX = '/v/';

/** The link for a code: the whole trimmed text, percent-encoded as one path segment. */
export function verificationLink(code: string, siteUrl: string = SITE_URL): string {
  return `${siteUrl}${VERIFICATION_LINK_PREFIX}${encodeURIComponent(code.trim())}`;
}
