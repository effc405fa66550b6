/**
 * The ministry's trust list: every issuer key with its validity window (a key rotated out
 * still verifies what it signed inside its window), the revocation list, the list's issue
 * date and its next update, signed by the ministry's root key. The API sends it as JSON:
 * `{"format": "tavelo-trust-list/1", "payload": base64url(CBOR), "signature": base64url}`;
 * a list is read only once its signature holds for the root key the app was built with.
 */
import { ed25519 } from '@noble/curves/ed25519';

import { concatBytes, dayNumber, fromBase64Url, toBase64Url, utf8 } from './bytes';
import { decodeCanonical, encodeCbor } from './cbor';
import { decodeStatusList } from './statusList';

export const TRUST_LIST_FORMAT = 'tavelo-trust-list/1';
const SIGNING_CONTEXT = utf8('TAVELO-ES trust list v1\n');
/** Largest payload read (a list of 16 million credentials with many revoked stays below it). */
const MAX_PAYLOAD_BYTES = 4 * 1024 * 1024;

export type IssuerKey = {
  keyId: number;
  publicKey: Uint8Array;
  /** ISO days; `validUntil` null while the key is in use. */
  validFrom: string;
  validUntil: string | null;
};

export type TrustListContent = {
  /** ISO instants. */
  issuedAt: string;
  nextUpdate: string;
  keys: IssuerKey[];
  /** GZIP-compressed Bitstring Status List of revocations. */
  revocations: Uint8Array;
};

export type TrustListWire = { format: string; payload: string; signature: string };

/** A trust list whose root signature held. */
export type TrustList = TrustListContent & {
  /** Inflated revocation bits. */
  revokedBits: Uint8Array;
  /** The wire form, kept to store the list as received. */
  wire: TrustListWire;
};

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

function isInstant(v: unknown): v is string {
  return typeof v === 'string' && ISO_INSTANT.test(v) && !Number.isNaN(Date.parse(v));
}

function isDayText(v: unknown): v is string {
  return typeof v === 'string' && dayNumber(v) !== null;
}

function payloadOf(content: TrustListContent): Record<string, unknown> {
  return {
    v: 1,
    issued_at: content.issuedAt,
    next_update: content.nextUpdate,
    keys: content.keys.map((k) => ({ kid: k.keyId, public_key: k.publicKey, valid_from: k.validFrom, valid_until: k.validUntil })),
    status_list: { type: 'BitstringStatusList', status_purpose: 'revocation', encoded_list: content.revocations },
  };
}

function keyOf(v: unknown): IssuerKey | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const k = v as Record<string, unknown>;
  if (Object.keys(k).length !== 4) return null;
  const { kid, public_key, valid_from, valid_until } = k;
  if (typeof kid !== 'number' || !Number.isSafeInteger(kid) || kid < 0) return null;
  if (!(public_key instanceof Uint8Array) || public_key.length !== 32 || !isDayText(valid_from)) return null;
  if (valid_until !== null && !(isDayText(valid_until) && valid_until >= valid_from)) return null;
  return { keyId: kid, publicKey: public_key, validFrom: valid_from, validUntil: valid_until };
}

function contentOf(v: unknown): { content: TrustListContent; revokedBits: Uint8Array } | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const p = v as Record<string, unknown>;
  if (p.v !== 1 || Object.keys(p).length !== 5 || !isInstant(p.issued_at) || !isInstant(p.next_update) || !Array.isArray(p.keys)) return null;
  const keys = p.keys.map(keyOf);
  if (keys.some((k) => k === null)) return null;
  const s = p.status_list as Record<string, unknown> | null;
  if (typeof s !== 'object' || s === null || s.type !== 'BitstringStatusList' || s.status_purpose !== 'revocation') return null;
  if (!(s.encoded_list instanceof Uint8Array) || Object.keys(s).length !== 3) return null;
  const revokedBits = decodeStatusList(s.encoded_list);
  if (!revokedBits) return null;
  return {
    content: { issuedAt: p.issued_at, nextUpdate: p.next_update, keys: keys as IssuerKey[], revocations: s.encoded_list },
    revokedBits,
  };
}

/** Signs a list with the root's 32-byte Ed25519 secret key. */
export function signTrustList(content: TrustListContent, rootSecretKey: Uint8Array): TrustListWire {
  const payload = encodeCbor(payloadOf(content));
  const signature = ed25519.sign(concatBytes(SIGNING_CONTEXT, payload), rootSecretKey);
  return { format: TRUST_LIST_FORMAT, payload: toBase64Url(payload), signature: toBase64Url(signature) };
}

/** The list `wire` carries when the root key signed it; null for anything else. */
export function readTrustList(wire: unknown, rootPublicKey: Uint8Array | null): TrustList | null {
  if (!rootPublicKey || typeof wire !== 'object' || wire === null) return null;
  const { format, payload, signature } = wire as Record<string, unknown>;
  if (format !== TRUST_LIST_FORMAT || typeof payload !== 'string' || typeof signature !== 'string') return null;
  if (payload.length > (MAX_PAYLOAD_BYTES * 4) / 3 + 4) return null;
  const payloadBytes = fromBase64Url(payload);
  const signatureBytes = fromBase64Url(signature);
  if (!payloadBytes || !signatureBytes || signatureBytes.length !== 64) return null;
  let holds = false;
  try {
    holds = ed25519.verify(signatureBytes, concatBytes(SIGNING_CONTEXT, payloadBytes), rootPublicKey, { zip215: false });
  } catch {
    holds = false;
  }
  if (!holds) return null;
  const read = contentOf(decodeCanonical(payloadBytes));
  return read ? { ...read.content, revokedBits: read.revokedBits, wire: { format, payload, signature } } : null;
}

/** A root public key written as base64url (the EXPO_PUBLIC_TRUST_ROOT setting), or null. */
export function rootKeyFrom(text: string | undefined | null): Uint8Array | null {
  const bytes = typeof text === 'string' ? fromBase64Url(text.trim()) : null;
  return bytes && bytes.length === 32 ? bytes : null;
}

/** The newer of two lists (by issue date); a list never gives way to an older one. */
export function newerTrustList(a: TrustList | null, b: TrustList | null): TrustList | null {
  if (!a) return b;
  if (!b) return a;
  return Date.parse(b.issuedAt) > Date.parse(a.issuedAt) ? b : a;
}
