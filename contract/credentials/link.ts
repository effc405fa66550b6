/**
 * The QR text of a credential: a link `{site}/c#{digits}` that any phone camera opens. The
 * credential rides in the fragment, which browsers never send to a server, written in digits
 * so that the QR code carries it in numeric mode.
 */
import { bytesToDigits, digitsToBytes } from './digits';

export const CREDENTIAL_PATH = '/c';
/** Fewer digits cannot hold a signature, so no matricule or certificate code reads as a credential. */
const MIN_DIGITS = 150;
const LINK = /^https?:\/\/[^/?#\s]+(?:\/[^?#\s]*)?\/c\/?#(\d+)$/i;

/**
 * The link, its scheme and host in capitals (they are case-blind, and capitals, digits and
 * ".:/-" fit the QR code's alphanumeric mode); the path keeps its case.
 */
export function credentialLink(bytes: Uint8Array, siteUrl: string): string {
  const site = siteUrl.replace(/\/+$/, '');
  const origin = /^https?:\/\/[^/?#]+/i.exec(site)?.[0] ?? '';
  return `${origin.toUpperCase()}${site.slice(origin.length)}${CREDENTIAL_PATH}#${bytesToDigits(bytes)}`;
}

/**
 * The credential digits a scanned or typed text carries: a credential link of any site (the
 * signature, not the address, is what counts), or the digits alone; undefined otherwise.
 */
export function credentialDigits(text: string): string | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const digits = LINK.exec(trimmed)?.[1] ?? (/^\d+$/.test(trimmed) ? trimmed : undefined);
  return digits !== undefined && digits.length >= MIN_DIGITS ? digits : undefined;
}

/** The bytes of credential digits, or null when the digits were altered into no byte string. */
export function credentialBytes(digits: string): Uint8Array | null {
  return digitsToBytes(digits);
}
