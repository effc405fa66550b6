/**
 * Keys, credentials and trust lists made on the spot, for the tests of the verifier, of the
 * server's issuance and of the app's verdicts.
 */
import { ed25519 } from '@noble/curves/ed25519';

import { signCredential, type CertificateCredential, type Credential, type DiplomaCredential } from './credential';
import { encodeStatusList, statusListLength } from './statusList';
import { readTrustList, signTrustList, type IssuerKey, type TrustList, type TrustListWire } from './trustList';

export type KeyPair = { secretKey: Uint8Array; publicKey: Uint8Array };

/** A key pair from a fixed seed byte, the same at every run. */
export function seededKeyPair(seed: number): KeyPair {
  const secretKey = new Uint8Array(32).fill(seed & 0xff);
  secretKey[0] = 0x5e;
  return { secretKey, publicKey: ed25519.getPublicKey(secretKey) };
}

export const ROOT = seededKeyPair(1);
export const OLD_ISSUER = seededKeyPair(2);
export const ISSUER = seededKeyPair(3);

export const DIPLOMA: DiplomaCredential = {
  kind: 'diploma',
  keyId: 2,
  issuedOn: '2026-07-20',
  statusIndex: 41,
  claims: {
    holder: 'SILOKO Jean',
    matricule: 'IPSK/GC/21A2703',
    diploma: 'Master en Génie civil',
    institutionId: 12,
    institutionName: 'Institut Polytechnique de Sarakoro',
    awardedOn: '2024-07-12',
  },
};

export const OTHER_DIPLOMA: DiplomaCredential = {
  kind: 'diploma',
  keyId: 2,
  issuedOn: '2026-07-21',
  statusIndex: 42,
  claims: {
    holder: 'TEMBARA Awa',
    matricule: '22M4821',
    diploma: 'Doctorat en Médecine',
    institutionId: 1,
    institutionName: 'Université de Kandora I',
    awardedOn: '2025-06-30',
  },
};

export const CERTIFICATE: CertificateCredential = {
  kind: 'certificate',
  keyId: 1,
  issuedOn: '2025-03-02',
  statusIndex: 7,
  claims: { institutionId: 12, institutionName: 'Institut Polytechnique de Sarakoro', agreementNumber: 'TERV/AGR/1983/0007', validUntil: '2028-11-03' },
};

/** Key 1 served from 2024 to the end of 2025, key 2 since. */
export const KEYS: IssuerKey[] = [
  { keyId: 1, publicKey: OLD_ISSUER.publicKey, validFrom: '2024-01-01', validUntil: '2025-12-31' },
  { keyId: 2, publicKey: ISSUER.publicKey, validFrom: '2026-01-01', validUntil: null },
];

export const SECRET_OF: Record<number, Uint8Array> = { 1: OLD_ISSUER.secretKey, 2: ISSUER.secretKey };

export function sign(credential: Credential): Uint8Array {
  return signCredential(credential, SECRET_OF[credential.keyId]);
}

export function trustListWire(
  { issuedAt = '2027-01-04T00:00:00.000Z', revoked = [] as number[], keys = KEYS, root = ROOT.secretKey, length = statusListLength(1) } = {},
): TrustListWire {
  const nextUpdate = new Date(Date.parse(issuedAt) + 86_400_000).toISOString();
  return signTrustList({ issuedAt, nextUpdate, keys, revocations: encodeStatusList(revoked, length) }, root);
}

export function trustList(options: Parameters<typeof trustListWire>[0] = {}): TrustList {
  const list = readTrustList(trustListWire(options), ROOT.publicKey);
  if (!list) throw new Error('trust list fixture does not verify');
  return list;
}
