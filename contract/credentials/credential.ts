/**
 * Signed credentials: a diploma or an accreditation certificate, its claims, the issuer key's
 * id, the day of issue and its place in the revocation list, signed with Ed25519. Two byte
 * layouts, told apart by their first byte: the packed one issued now (packedLayout.ts), and
 * the first CBOR one (cborLayout.ts), read so that what was printed with it keeps verifying.
 * Each layout signs a context text of its own before its bytes, so that no other signed
 * document of the ministry, nor a credential of the other layout, can pass for a credential.
 */
import { ed25519 } from '@noble/curves/ed25519';

import { cborCredentialBytes, cborSignedBytes, isCborLayout, readCborCredential } from './cborLayout';
import { packedCredentialBytes, packedSignedBytes, readPackedCredential } from './packedLayout';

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

export type DecodedCredential = { credential: Credential; signed: Uint8Array; signature: Uint8Array; layout: CredentialLayout };

export const SIGNATURE_BYTES = 64;
export { MAX_CLAIM_LENGTH } from './claimFields';

/** 1: the first CBOR layout, still read; 2: the packed layout, the one issued. */
export type CredentialLayout = 1 | 2;
export const CURRENT_LAYOUT: CredentialLayout = 2;

const CANNOT_SIGN = 'Titre impossible à signer : une donnée manque, dépasse sa longueur ou ne peut être écrite.';

function signedBytesOf(credential: Credential, layout: CredentialLayout): Uint8Array | null {
  return layout === 1 ? cborSignedBytes(credential) : packedSignedBytes(credential);
}

/**
 * The bytes of a credential carrying this signature, whether or not it signs them (the
 * verifier's tests build altered credentials with it); null when a claim cannot be carried.
 */
export function credentialWithSignature(credential: Credential, signature: Uint8Array, layout: CredentialLayout = CURRENT_LAYOUT): Uint8Array | null {
  if (!signedBytesOf(credential, layout)) return null;
  return layout === 1 ? cborCredentialBytes(credential, signature) : packedCredentialBytes(credential, signature);
}

/**
 * The credential's bytes, signed with the issuer's 32-byte Ed25519 secret key; throws when a
 * claim cannot be carried, or would not read back exactly as given.
 */
export function signCredential(credential: Credential, secretKey: Uint8Array, layout: CredentialLayout = CURRENT_LAYOUT): Uint8Array {
  const signed = signedBytesOf(credential, layout);
  if (!signed) throw new Error(CANNOT_SIGN);
  const bytes = credentialWithSignature(credential, ed25519.sign(signed, secretKey), layout)!;
  const back = decodeCredential(bytes);
  if (!back || back.layout !== layout || !sameCredential(back.credential, credential)) throw new Error(CANNOT_SIGN);
  return bytes;
}

function sameCredential(a: Credential, b: Credential): boolean {
  const fields = (c: Credential) => [c.kind, c.keyId, c.issuedOn, c.statusIndex, ...Object.entries(c.claims).sort(([x], [y]) => (x < y ? -1 : 1)).flat()];
  const [x, y] = [fields(a), fields(b)];
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/** Reads a credential's bytes, of either layout, without checking its signature; null when they are not a credential. */
export function decodeCredential(bytes: Uint8Array): DecodedCredential | null {
  if (isCborLayout(bytes)) {
    const read = readCborCredential(bytes, SIGNATURE_BYTES);
    return read && { ...read, layout: 1 };
  }
  const read = readPackedCredential(bytes, SIGNATURE_BYTES);
  return read && { ...read, layout: 2 };
}

/** Whether the signature holds for this public key (strict RFC 8032 checks: no malleable forms). */
export function signatureHolds(decoded: DecodedCredential, publicKey: Uint8Array): boolean {
  try {
    return ed25519.verify(decoded.signature, decoded.signed, publicKey, { zip215: false });
  } catch {
    return false;
  }
}
