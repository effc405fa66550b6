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

/**
 * Diplomas whose claims run long: the register's longest establishment name, a compound
 * family name with two given names, its longest catalogue titles and matricules, at a
 * millionth credential. (The benchmark combines many more of the register's names.)
 */
export const LONG_DIPLOMAS: DiplomaCredential[] = [
  ['WASSADOU-KOUMBALI Marie-Claire Bénédicte', 'UNISAN/LET/24A3383', "Licence professionnelle en Technologies de l'information et de la communication", 'Institut Supérieur de Tourisme et d’Hôtellerie de Diré'],
  ["N'DIAYE-LOKOSSOU Jean-Baptiste Rodrigue", 'IPSK/GEE/21J1556', "Diplôme d'ingénieur en Ingénierie des pêches et aquaculture", 'Institut Supérieur de Commerce et de Gestion de Kandora'],
  ['AKPLOGAN-TCHAMBA Clémence Nathalie', '24V1501', 'Licence professionnelle en Management des ressources humaines', 'École Privée d’Informatique et de Télécoms de Mabéla'],
].map(([holder, matricule, diploma, institutionName], i) => ({
  kind: 'diploma',
  keyId: 2,
  issuedOn: '2026-07-20',
  statusIndex: 999_999 + i,
  claims: { holder, matricule, diploma, institutionId: 40 + i, institutionName, awardedOn: '2025-07-10' },
}));

/**
 * `sign(DIPLOMA)` and `sign(CERTIFICATE)` as each layout wrote them, kept as printed: what
 * a printed credential carries must read the same with every later version of the reader.
 */
export const PRINTED = {
  1: {
    diploma:
      '8b01021950ae18296b53494c4f4b4f204a65616e6f4950534b2f47432f32314132373033764d617374657220656e2047c3a96e696520636976696c0c7822496e73746974757420506f6c79746563686e6971756520646520536172616b6f726f194dcc584065ba8c8b29683529631cd53b298ce06877fee4bd7d8e510f9c18029d9ba49894a8be7b7146d26c994e984c5d42ced45e7a4bb5a997efd2c43d6f1befd3caaa0d',
    certificate:
      '890201194eb5070c7822496e73746974757420506f6c79746563686e6971756520646520536172616b6f726f72544552562f4147522f313938332f303030371953f35840138acdec49c29c1fe433136a4f886477f180d41eafe31c5401c2da9a7ea000e398ca35de9d2a5ccca71de30694e8362bfce050e9a8777f4f01a0301c9f45600f',
  },
  2: {
    diploma:
      '0318a0cd30e0d20146c27d88ef471d7a24faf1f3dc703bb4e3db427424981991a41da071a9275e626d800a0af783431b020e56295cfed3ab90d21c20ea4e8056d9e082a13a9e4cf39e5d50c27c2407f5c5f39aea14887388882fa6e9369d2758e22182211e3a2c8e4e4e39d8881a2cd002',
    certificate:
      '0401d6c25269160aaf883802392b4937c1223415aa5ab308b7d3f6cdaf1c551ecda60187c24875e29f88f854912b02e1ca99c0a48a03d71770b00b88e86819ce17e283dbf738bd2980eb16ef89a88e94bf724f962592e6e796da03d5fa4e6a1f71290b',
  },
} as const;

export function hexBytes(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)));
}
