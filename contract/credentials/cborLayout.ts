/**
 * The first credential layout, still read so that credentials printed with it keep verifying:
 * one canonical CBOR array `[kind (1 diploma, 2 certificate), key id, issue day, status index,
 * claims…, signature]`, dates as day numbers; the signed bytes are its context text followed
 * by the CBOR of every member but the signature.
 */
import { concatBytes, dayNumber, isoDay, utf8 } from './bytes';
import { decodeCanonical, encodeCbor } from './cbor';
import { isClaimText, isCount, isDay } from './claimFields';
import type { Credential } from './credential';

const KIND_CODES = { diploma: 1, certificate: 2 } as const;
const SIGNING_CONTEXT = utf8('TAVELO-ES credential v1\n');

function membersOf(c: Credential): unknown[] {
  const head = [KIND_CODES[c.kind], c.keyId, dayNumber(c.issuedOn), c.statusIndex];
  if (c.kind === 'diploma') {
    const d = c.claims;
    return [...head, d.holder, d.matricule, d.diploma, d.institutionId, d.institutionName, dayNumber(d.awardedOn)];
  }
  const k = c.claims;
  return [...head, k.institutionId, k.institutionName, k.agreementNumber, dayNumber(k.validUntil)];
}

function credentialOf(m: unknown[]): Credential | null {
  const [kind, keyId, issued, statusIndex] = m;
  if (!isCount(keyId) || !isDay(issued) || !isCount(statusIndex)) return null;
  const head = { keyId, issuedOn: isoDay(issued), statusIndex };
  if (kind === KIND_CODES.diploma && m.length === 10) {
    const [, , , , holder, matricule, diploma, institutionId, institutionName, awarded] = m;
    if (!isClaimText(holder) || !isClaimText(matricule) || !isClaimText(diploma) || !isCount(institutionId) || !isClaimText(institutionName) || !isDay(awarded)) return null;
    return { kind: 'diploma', ...head, claims: { holder, matricule, diploma, institutionId, institutionName, awardedOn: isoDay(awarded) } };
  }
  if (kind === KIND_CODES.certificate && m.length === 8) {
    const [, , , , institutionId, institutionName, agreementNumber, validUntil] = m;
    if (!isCount(institutionId) || !isClaimText(institutionName) || !isClaimText(agreementNumber) || !isDay(validUntil)) return null;
    return { kind: 'certificate', ...head, claims: { institutionId, institutionName, agreementNumber, validUntil: isoDay(validUntil) } };
  }
  return null;
}

/** Whether a credential's first byte is this layout's (a CBOR array header). */
export function isCborLayout(bytes: Uint8Array): boolean {
  return bytes.length > 0 && bytes[0] >> 5 === 4;
}

/** The bytes that are signed; null when a claim cannot be carried. */
export function cborSignedBytes(c: Credential): Uint8Array | null {
  const members = membersOf(c);
  return credentialOf(members) ? concatBytes(SIGNING_CONTEXT, encodeCbor(members)) : null;
}

export function cborCredentialBytes(c: Credential, signature: Uint8Array): Uint8Array {
  return encodeCbor([...membersOf(c), signature]);
}

export function readCborCredential(bytes: Uint8Array, signatureBytes: number): { credential: Credential; signed: Uint8Array; signature: Uint8Array } | null {
  const value = decodeCanonical(bytes);
  if (!Array.isArray(value) || value.length < 2) return null;
  const signature = value[value.length - 1];
  if (!(signature instanceof Uint8Array) || signature.length !== signatureBytes) return null;
  const members = value.slice(0, -1);
  const credential = credentialOf(members);
  return credential ? { credential, signed: concatBytes(SIGNING_CONTEXT, encodeCbor(members)), signature } : null;
}
