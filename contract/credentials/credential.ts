/**
 * Signed credentials: a diploma or an accreditation certificate, its claims, the issuer key's
 * id, the day of issue and its place in the revocation list, signed with Ed25519. The wire
 * form is one canonical CBOR array (dates as day numbers), the signature its last member; the
 * signed bytes are a fixed context text followed by the CBOR of the other members, so that
 * no other signed document of the ministry can pass for a credential.
 */
import { ed25519 } from '@noble/curves/ed25519';

import { concatBytes, dayNumber, isoDay, utf8 } from './bytes';
import { decodeCanonical, encodeCbor } from './cbor';

export type DiplomaClaims = {
  holder: string;
  matricule: string;
  /** The diploma or programme, as awarded. */
  diploma: string;
  institutionId: number;
  institutionName: string;
  /** ISO day. */
  awardedOn: string;
};

export type CertificateClaims = {
  institutionId: number;
  institutionName: string;
  agreementNumber: string;
  /** ISO day. */
  validUntil: string;
};

type Header = {
  keyId: number;
  /** ISO day of issue. */
  issuedOn: string;
  /** The credential's bit in the trust list's revocation list; also its identifier. */
  statusIndex: number;
};

export type DiplomaCredential = Header & { kind: 'diploma'; claims: DiplomaClaims };
export type CertificateCredential = Header & { kind: 'certificate'; claims: CertificateClaims };
export type Credential = DiplomaCredential | CertificateCredential;

export type DecodedCredential = { credential: Credential; signed: Uint8Array; signature: Uint8Array };

// The first member names the kind and the layout's version at once: one byte.
const KIND_CODES = { diploma: 1, certificate: 2 } as const;
const SIGNING_CONTEXT = utf8('TAVELO-ES credential v1\n');
export const SIGNATURE_BYTES = 64;
/** Longest claim text accepted, in characters. */
export const MAX_CLAIM_LENGTH = 160;
// Plausible days: 1900-01-01 to 2199-12-31.
const FIRST_DAY = -25_567;
const LAST_DAY = 83_966;

function header(c: Credential): unknown[] {
  return [KIND_CODES[c.kind], c.keyId, dayNumber(c.issuedOn), c.statusIndex];
}

function claimMembers(c: Credential): unknown[] {
  if (c.kind === 'diploma') {
    const d = c.claims;
    return [d.holder, d.matricule, d.diploma, d.institutionId, d.institutionName, dayNumber(d.awardedOn)];
  }
  const k = c.claims;
  return [k.institutionId, k.institutionName, k.agreementNumber, dayNumber(k.validUntil)];
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '' && v.length <= MAX_CLAIM_LENGTH;
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

function isDay(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= FIRST_DAY && v <= LAST_DAY;
}

/** The members that are signed, checked as they will be read back; throws on a claim that cannot be carried. */
function signedMembers(c: Credential): unknown[] {
  const members = [...header(c), ...claimMembers(c)];
  const back = credentialOf(members);
  if (!back) throw new Error('Titre impossible à signer : une donnée manque ou dépasse sa longueur.');
  return members;
}

function credentialOf(m: unknown[]): Credential | null {
  const [kind, keyId, issued, statusIndex] = m;
  if (!isCount(keyId) || !isDay(issued) || !isCount(statusIndex)) return null;
  const head = { keyId, issuedOn: isoDay(issued), statusIndex };
  if (kind === KIND_CODES.diploma && m.length === 10) {
    const [, , , , holder, matricule, diploma, institutionId, institutionName, awarded] = m;
    if (!isText(holder) || !isText(matricule) || !isText(diploma) || !isCount(institutionId) || !isText(institutionName) || !isDay(awarded)) return null;
    return { kind: 'diploma', ...head, claims: { holder, matricule, diploma, institutionId, institutionName, awardedOn: isoDay(awarded) } };
  }
  if (kind === KIND_CODES.certificate && m.length === 8) {
    const [, , , , institutionId, institutionName, agreementNumber, validUntil] = m;
    if (!isCount(institutionId) || !isText(institutionName) || !isText(agreementNumber) || !isDay(validUntil)) return null;
    return { kind: 'certificate', ...head, claims: { institutionId, institutionName, agreementNumber, validUntil: isoDay(validUntil) } };
  }
  return null;
}

function signedBytes(members: unknown[]): Uint8Array {
  return concatBytes(SIGNING_CONTEXT, encodeCbor(members));
}

/** The credential's bytes, signed with the issuer's 32-byte Ed25519 secret key. */
export function signCredential(credential: Credential, secretKey: Uint8Array): Uint8Array {
  const members = signedMembers(credential);
  const signature = ed25519.sign(signedBytes(members), secretKey);
  return encodeCbor([...members, signature]);
}

/** Reads a credential's bytes without checking its signature; null when they are not a credential. */
export function decodeCredential(bytes: Uint8Array): DecodedCredential | null {
  const value = decodeCanonical(bytes);
  if (!Array.isArray(value) || value.length < 2) return null;
  const signature = value[value.length - 1];
  if (!(signature instanceof Uint8Array) || signature.length !== SIGNATURE_BYTES) return null;
  const members = value.slice(0, -1);
  const credential = credentialOf(members);
  return credential ? { credential, signed: signedBytes(members), signature } : null;
}

/** Whether the signature holds for this public key (strict RFC 8032 checks: no malleable forms). */
export function signatureHolds(decoded: DecodedCredential, publicKey: Uint8Array): boolean {
  try {
    return ed25519.verify(decoded.signature, decoded.signed, publicKey, { zip215: false });
  } catch {
    return false;
  }
}
