import { credentialBytes, credentialDigits, credentialLink } from './link';
import { decodeCredential, signCredential } from './credential';
import { encodeCbor } from './cbor';
import { CERTIFICATE, DIPLOMA, ISSUER, KEYS, OTHER_DIPLOMA, ROOT, seededKeyPair, sign, trustList, trustListWire } from './fixtures';
import { readTrustList, rootKeyFrom, newerTrustList } from './trustList';
import { toBase64Url } from './bytes';
import { verifyCredential } from './verify';

const NOW = new Date('2027-01-10T12:00:00Z');

describe('credentials', () => {
  it.each([DIPLOMA, OTHER_DIPLOMA, CERTIFICATE])('reads back what was signed ($kind $statusIndex)', (credential) => {
    expect(decodeCredential(sign(credential))?.credential).toEqual(credential);
  });

  it('refuses to sign a claim it could not read back', () => {
    const blank = { ...DIPLOMA, claims: { ...DIPLOMA.claims, holder: '  ' } };
    const badDay = { ...DIPLOMA, issuedOn: '2026-02-30' };
    expect(() => signCredential(blank, ISSUER.secretKey)).toThrow(/impossible à signer/);
    expect(() => signCredential(badDay, ISSUER.secretKey)).toThrow(/impossible à signer/);
  });

  it('stays compact: a diploma is under 170 bytes, signature included', () => {
    expect(sign(DIPLOMA).length).toBeLessThan(170);
  });

  it('travels in a link whose fragment is digits, from any site', () => {
    const bytes = sign(DIPLOMA);
    const link = credentialLink(bytes, 'https://verifier.tervade.gouv.bm/');
    expect(link).toMatch(/^HTTPS:\/\/VERIFIER\.TERVADE\.GOUV\.BM\/c#[1-9]\d+$/);
    const digits = credentialDigits(`  ${link} `)!;
    expect(credentialBytes(digits)).toEqual(bytes);
    expect(credentialDigits(link.replace('HTTPS://VERIFIER.TERVADE.GOUV.BM', 'http://autre.exemple'))).toBe(digits);
    expect(credentialDigits(digits)).toBe(digits);
  });

  it('keeps the case of a path under the site', () => {
    expect(credentialLink(sign(DIPLOMA), 'http://localhost:8081/Verif')).toMatch(/^HTTP:\/\/LOCALHOST:8081\/Verif\/c#/);
  });

  it.each([
    ['a matricule', 'ESB2/INFO/21B1234'],
    ['a certificate code', 'TERV-CERT-IPSK-2023'],
    ['a verification link', 'https://verifier.tervade.gouv.bm/v/TERV-CERT-IPSK-2023'],
    ['a short number', '123456789'],
    ['a link to another path', `https://verifier.tervade.gouv.bm/x#${'1'.repeat(200)}`],
    ['digits with a letter', `https://verifier.tervade.gouv.bm/c#${'1'.repeat(199)}a`],
  ])('does not take %s for a credential', (_label, text) => {
    expect(credentialDigits(text)).toBeUndefined();
  });
});

describe('verifyCredential', () => {
  const list = trustList({ revoked: [OTHER_DIPLOMA.statusIndex] });

  it.each([
    ['a diploma signed by the current key', DIPLOMA, 'authentic'],
    ['a certificate signed by a key since rotated out, inside its window', CERTIFICATE, 'authentic'],
    ['a revoked diploma', OTHER_DIPLOMA, 'revoked'],
    ['a credential issued after the old key left service', { ...CERTIFICATE, issuedOn: '2026-01-01' }, 'forged'],
    ['a credential dated before its key existed', { ...DIPLOMA, issuedOn: '2025-12-31' }, 'forged'],
    ['a credential naming a key the list does not hold', { ...DIPLOMA, keyId: 9 }, 'forged'],
    ['a credential past the end of the revocation list', { ...DIPLOMA, statusIndex: 131_072 }, 'unconfirmed'],
  ] as const)('%s: %s', (_label, credential, outcome) => {
    const secret = credential.keyId === 1 ? seededKeyPair(2).secretKey : ISSUER.secretKey;
    expect(verifyCredential(signCredential(credential, secret), list, NOW).outcome).toBe(outcome);
  });

  it('asks for an online check once the list is more than 30 days old, and still refuses what is revoked', () => {
    const late = new Date('2027-02-04T00:00:01Z');
    expect(verifyCredential(sign(DIPLOMA), list, new Date('2027-02-03T00:00:00Z')).outcome).toBe('authentic');
    expect(verifyCredential(sign(DIPLOMA), list, late).outcome).toBe('unconfirmed');
    expect(verifyCredential(sign(OTHER_DIPLOMA), list, late).outcome).toBe('revoked');
  });

  it('without a list, reads the claims but vouches for nothing', () => {
    expect(verifyCredential(sign(DIPLOMA), null, NOW)).toEqual({ outcome: 'unverifiable', credential: DIPLOMA });
  });

  it('refuses a signature by a key the list does not hold under that id', () => {
    const stranger = seededKeyPair(77);
    expect(verifyCredential(signCredential(DIPLOMA, stranger.secretKey), list, NOW)).toEqual({ outcome: 'forged', reason: 'bad-signature' });
  });

  it('refuses bytes that decode the same but are not canonical (a longer integer form)', () => {
    const bytes = sign(DIPLOMA);
    // kid 2 written as a one-byte integer (0x18 0x02) instead of the immediate 0x02.
    const loose = new Uint8Array([bytes[0], bytes[1], 0x18, ...bytes.slice(2)]);
    expect(verifyCredential(loose, list, NOW)).toEqual({ outcome: 'forged', reason: 'unreadable' });
  });
});

describe('trust lists', () => {
  it('are read only under the root they were signed by', () => {
    expect(readTrustList(trustListWire(), ROOT.publicKey)?.keys).toEqual(KEYS);
    expect(readTrustList(trustListWire({ root: seededKeyPair(9).secretKey }), ROOT.publicKey)).toBeNull();
    expect(readTrustList(trustListWire(), null)).toBeNull();
  });

  it.each([
    ['another format', (w: Record<string, unknown>) => ({ ...w, format: 'autre' })],
    ['a payload cut short', (w: Record<string, unknown>) => ({ ...w, payload: String(w.payload).slice(0, -4) })],
    ['a signature that is not base64url', (w: Record<string, unknown>) => ({ ...w, signature: '!!' })],
    ['no payload', (w: Record<string, unknown>) => ({ ...w, payload: undefined })],
    ['a text instead of an object', () => 'liste'],
  ])('refuse %s', (_label, alter) => {
    expect(readTrustList(alter(trustListWire() as unknown as Record<string, unknown>), ROOT.publicKey)).toBeNull();
  });

  it('refuse a root-signed payload that is not a trust list', () => {
    const { ed25519 } = jest.requireActual('@noble/curves/ed25519');
    const payload = encodeCbor({ v: 1, note: 'pas une liste' });
    const context = new TextEncoder().encode('TAVELO-ES trust list v1\n');
    const signature = ed25519.sign(new Uint8Array([...context, ...payload]), ROOT.secretKey);
    const wire = { format: 'tavelo-trust-list/1', payload: toBase64Url(payload), signature: toBase64Url(signature) };
    expect(readTrustList(wire, ROOT.publicKey)).toBeNull();
  });

  it('never give way to an older list', () => {
    const older = trustList({ issuedAt: '2027-01-01T00:00:00.000Z' });
    const newer = trustList({ issuedAt: '2027-01-02T00:00:00.000Z' });
    expect(newerTrustList(newer, older)).toBe(newer);
    expect(newerTrustList(older, newer)).toBe(newer);
    expect(newerTrustList(null, older)).toBe(older);
  });

  it.each([
    ['the key in base64url', toBase64Url(ROOT.publicKey), true],
    ['blank', '  ', false],
    ['too short', toBase64Url(ROOT.publicKey.slice(1)), false],
    ['absent', undefined, false],
  ])('root key setting %s', (_label, text, read) => {
    expect(rootKeyFrom(text) !== null).toBe(read);
  });
});
