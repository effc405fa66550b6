/**
 * The packed credential layout, the one issued: a kind byte (3 diploma, 4 certificate, which
 * also names the layout), then the header and the claims as one mixed-radix number
 * (claimFields.ts) in as few bytes as it needs, then the 64-byte signature. The signed bytes
 * are its context text followed by everything before the signature. Read strictly: the
 * credential read is written again and must give back exactly the bytes received, so one
 * credential has one byte form.
 */
import { concatBytes, dayNumber, isoDay, sameBytes, utf8 } from './bytes';
import { codeDigits, countDigits, dayDigits, isClaimText, isCount, isDay, readCode, readCount, readDay, readText, textDigits } from './claimFields';
import type { Credential } from './credential';
import { RadixReader, RadixWriter, type Digit } from './radix';

const KIND_BYTES = { diploma: 3, certificate: 4 } as const;
const SIGNING_CONTEXT = utf8('TAVELO-ES credential v2\n');

function dayOf(iso: string): number | null {
  const day = dayNumber(iso);
  return day !== null && isDay(day) ? day : null;
}

function claimDigits(c: Credential): Digit[] | null {
  const issued = dayOf(c.issuedOn);
  if (!isCount(c.keyId) || issued === null || !isCount(c.statusIndex)) return null;
  const parts: (Digit[] | null)[] = [countDigits(c.keyId), dayDigits(issued), countDigits(c.statusIndex)];
  if (c.kind === 'diploma') {
    const { holder, matricule, diploma, institutionId, institutionName, awardedOn } = c.claims;
    const awarded = dayOf(awardedOn);
    if (![holder, matricule, diploma, institutionName].every(isClaimText) || !isCount(institutionId) || awarded === null) return null;
    parts.push(textDigits(holder), codeDigits(matricule), textDigits(diploma), countDigits(institutionId), textDigits(institutionName), dayDigits(awarded));
  } else {
    const { institutionId, institutionName, agreementNumber, validUntil } = c.claims;
    const until = dayOf(validUntil);
    if (![institutionName, agreementNumber].every(isClaimText) || !isCount(institutionId) || until === null) return null;
    parts.push(countDigits(institutionId), textDigits(institutionName), codeDigits(agreementNumber), dayDigits(until));
  }
  return parts.every((p): p is Digit[] => p !== null) ? parts.flat() : null;
}

/** Everything a packed credential carries before its signature; null when a claim cannot be carried. */
function unsignedBytes(c: Credential): Uint8Array | null {
  const digits = claimDigits(c);
  return digits && concatBytes(Uint8Array.of(KIND_BYTES[c.kind]), new RadixWriter().pushAll(digits).toBytes());
}

export function isPackedLayout(bytes: Uint8Array): boolean {
  return bytes[0] === KIND_BYTES.diploma || bytes[0] === KIND_BYTES.certificate;
}

/** What is signed of a packed credential: its context text, then everything before the signature. */
export function packedSignedPart(unsigned: Uint8Array): Uint8Array {
  return concatBytes(SIGNING_CONTEXT, unsigned);
}

export function packedSignedBytes(c: Credential): Uint8Array | null {
  const unsigned = unsignedBytes(c);
  return unsigned && packedSignedPart(unsigned);
}

export function packedCredentialBytes(c: Credential, signature: Uint8Array): Uint8Array | null {
  const unsigned = unsignedBytes(c);
  return unsigned && concatBytes(unsigned, signature);
}

function readClaims(reader: RadixReader, kind: number): Credential | null {
  const keyId = readCount(reader);
  const issuedOn = isoDay(readDay(reader));
  const statusIndex = readCount(reader);
  if (keyId === null || statusIndex === null) return null;
  if (kind === KIND_BYTES.diploma) {
    const holder = readText(reader);
    const matricule = readCode(reader);
    const diploma = readText(reader);
    const institutionId = readCount(reader);
    const institutionName = readText(reader);
    const awardedOn = isoDay(readDay(reader));
    if (holder === null || matricule === null || diploma === null || institutionId === null || institutionName === null) return null;
    return { kind: 'diploma', keyId, issuedOn, statusIndex, claims: { holder, matricule, diploma, institutionId, institutionName, awardedOn } };
  }
  const institutionId = readCount(reader);
  const institutionName = readText(reader);
  const agreementNumber = readCode(reader);
  const validUntil = isoDay(readDay(reader));
  if (institutionId === null || institutionName === null || agreementNumber === null) return null;
  return { kind: 'certificate', keyId, issuedOn, statusIndex, claims: { institutionId, institutionName, agreementNumber, validUntil } };
}

export function readPackedCredential(bytes: Uint8Array, signatureBytes: number): { credential: Credential; signed: Uint8Array; signature: Uint8Array } | null {
  if (!isPackedLayout(bytes) || bytes.length <= signatureBytes + 1) return null;
  const unsigned = bytes.subarray(0, bytes.length - signatureBytes);
  const reader = new RadixReader(unsigned.subarray(1));
  const credential = readClaims(reader, bytes[0]);
  if (!credential || !reader.done) return null;
  const again = unsignedBytes(credential);
  if (!again || !sameBytes(again, unsigned)) return null;
  return { credential, signed: packedSignedPart(unsigned), signature: bytes.slice(bytes.length - signatureBytes) };
}
