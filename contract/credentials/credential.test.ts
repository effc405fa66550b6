/*
 * Checks what signing accepts, what decoding gives back and what a verifier concludes. Fixture
 * credentials go through signCredential into bytes, which then pass to decodeCredential, to the
 * link functions, or to verifyCredential with a trust list and a fixed date. Several refusals are
 * tested on input signed with a genuine key, so that the signature cannot be what caused them. The
 * tests share fixtures and lists that they read but do not change, so they need no order among
 * themselves.
 */
import * as fc from 'fast-check';
import QRCode from 'qrcode';

import { credentialBytes, credentialDigits, credentialLink } from './link';
import { CURRENT_LAYOUT, decodeCredential, MAX_CLAIM_LENGTH, signCredential, type Credential } from './credential';
import { encodeCbor } from './cbor';
import { readText, TEXT_MARK, TEXT_RADIX, textDigits } from './claimFields';
import { CERTIFICATE, DIPLOMA, hexBytes, ISSUER, KEYS, LONG_DIPLOMAS, OTHER_DIPLOMA, PRINTED, ROOT, SECRET_OF, seededKeyPair, sign, trustList, trustListWire } from './fixtures';
import { PACKED_FIELD, packedDiplomaFields, signedPackedDiploma } from './mutations';
import { RadixReader, RadixWriter, type Digit } from './radix';
import { readTrustList, rootKeyFrom, newerTrustList } from './trustList';
import { toBase64Url } from './bytes';
import { verifyCredential } from './verify';

/**
 * Fixed, so that the age of the trust list does not depend on the machine's clock. It has to stay
 * inside the list's 30 days, or the authentic cases would come out as unconfirmed.
 */
const NOW = new Date('2027-01-10T12:00:00Z');

const SITE = 'https://verifier.tervade.gouv.bm';
/**
 * Picks the secret by the key id the credential itself names, so that each fixture is signed by
 * the key it claims.
 */
const secretOf = (c: Credential) => SECRET_OF[c.keyId];

describe('credentials', () => {
  const credentials = [DIPLOMA, OTHER_DIPLOMA, CERTIFICATE, ...LONG_DIPLOMAS];
  it.each(credentials.flatMap((c) => ([1, 2] as const).map((layout) => [c, layout] as const)))('read back what was signed ($kind $statusIndex, layout %s)', (credential, layout) => {
    const decoded = decodeCredential(signCredential(credential, secretOf(credential), layout));
    expect(decoded?.credential).toEqual(credential);
    expect(decoded?.layout).toBe(layout);
  });

  it('are issued in the packed layout unless asked otherwise', () => {
    expect(decodeCredential(sign(DIPLOMA))?.layout).toBe(CURRENT_LAYOUT);
    expect(CURRENT_LAYOUT).toBe(2);
  });

  // The last column holds the layouts that must refuse the row. 2026-02-30 has the form of a day
  // but February 2026 ends on the 28th, and 1899-12-31 is one day before the earliest day drawn in
  // the property test below.
  it.each([
    ['a blank holder', { ...DIPLOMA, claims: { ...DIPLOMA.claims, holder: '  ' } }, [1, 2]],
    ['a day that does not exist', { ...DIPLOMA, issuedOn: '2026-02-30' }, [1, 2]],
    ['a day out of range', { ...DIPLOMA, claims: { ...DIPLOMA.claims, awardedOn: '1899-12-31' } }, [1, 2]],
    ['a text past the longest claim', { ...DIPLOMA, claims: { ...DIPLOMA.claims, diploma: 'x'.repeat(MAX_CLAIM_LENGTH + 1) } }, [1, 2]],
    ['a negative key id', { ...DIPLOMA, keyId: -1 }, [1, 2]],
    // The first layout would have signed U+FFFD in its place.
    ['a lone surrogate', { ...DIPLOMA, claims: { ...DIPLOMA.claims, holder: 'SILOKO \ud800' } }, [2]],
  ] as const)('refuse to sign %s', (_label, credential, layouts) => {
    // The message is matched so that an unrelated error, such as one thrown by the curve library,
    // does not count as a refusal. signCredential throws this same text when a claim cannot be
    // written and when it reads back differently.
    for (const layout of layouts) expect(() => signCredential(credential as Credential, ISSUER.secretKey, layout)).toThrow(/impossible à signer/);
  });

  it('give back any claims they can carry, in either layout', () => {
    // The 60 counts code points, so a text may take up to 120 UTF-16 units. Blank texts are
    // filtered out because signing refuses them.
    const text = fc.string({ unit: 'binary', minLength: 1, maxLength: 60 }).filter((t) => t.trim() !== '');
    // Days are counted from 1970-01-01: -25567 gives 1900-01-01 and 83966 gives 2199-11-22.
    const day = fc.integer({ min: -25_567, max: 83_966 }).map((d) => new Date(d * 86_400_000).toISOString().slice(0, 10));
    // statusIndex goes up to 2^53 - 1 here, and institutionId does in the certificate below, so
    // integer code that keeps only 32 bits would fail.
    const diploma = fc.record({
      kind: fc.constant('diploma' as const),
      keyId: fc.nat(),
      issuedOn: day,
      statusIndex: fc.maxSafeNat(),
      claims: fc.record({ holder: text, matricule: text, diploma: text, institutionId: fc.nat(), institutionName: text, awardedOn: day }),
    });
    const certificate = fc.record({
      kind: fc.constant('certificate' as const),
      keyId: fc.nat(),
      issuedOn: day,
      statusIndex: fc.nat(),
      claims: fc.record({ institutionId: fc.maxSafeNat(), institutionName: text, agreementNumber: text, validUntil: day }),
    });
    fc.assert(
      fc.property(fc.oneof(diploma, certificate), fc.constantFrom(1, 2), (credential, layout) => {
        // The key ids are random and match no real key, which is harmless because decodeCredential
        // does not check the signature.
        expect(decodeCredential(signCredential(credential, ISSUER.secretKey, layout as 1 | 2))?.credential).toEqual(credential);
      }),
      { numRuns: 200 },
    );
  });

  // A version-12 code at level Q holds the site's link with 173 bytes at most.
  it.each(LONG_DIPLOMAS.map((c) => [c.claims.holder, c] as const))('stay within a version-12 QR code at level Q, long claims and all (%s)', (_holder, credential) => {
    // 173 bytes are 1384 bits, so at most 417 decimal digits, which the numeric mode of a QR code
    // packs into 1390 bits.
    const bytes = sign(credential);
    expect(bytes.length).toBeLessThanOrEqual(173);
    expect(QRCode.create(credentialLink(bytes, SITE), { errorCorrectionLevel: 'Q' }).version).toBeLessThanOrEqual(12);
  });

  // Uses stored bytes instead of signing anew. If a word of the table moved or a context text
  // changed, writer and reader would change together and the round trips above would still pass;
  // only bytes fixed beforehand show that printed credentials have stopped reading.
  it.each([1, 2] as const)('printed in layout %s, still read the same and verify', (layout) => {
    const list = trustList();
    for (const [kind, credential] of [['diploma', DIPLOMA], ['certificate', CERTIFICATE]] as const) {
      const printed = hexBytes(PRINTED[layout][kind]);
      expect(decodeCredential(printed)).toMatchObject({ credential, layout });
      expect(verifyCredential(printed, list, NOW).outcome).toBe('authentic');
    }
  });

  it('travels in a link whose fragment is digits, from any site', () => {
    const bytes = sign(DIPLOMA);
    const link = credentialLink(bytes, 'https://verifier.tervade.gouv.bm/');
    // Scheme and host are in capitals, which a QR code stores more densely than lower case, while
    // the path stays as it is. The first digit cannot be zero because the number would lose it.
    expect(link).toMatch(/^HTTPS:\/\/VERIFIER\.TERVADE\.GOUV\.BM\/c#[1-9]\d+$/);
    const digits = credentialDigits(`  ${link} `)!;
    expect(credentialBytes(digits)).toEqual(bytes);
    // Scheme and host play no part in recognising a link, so a credential stays readable if the
    // site moves.
    expect(credentialDigits(link.replace('HTTPS://VERIFIER.TERVADE.GOUV.BM', 'http://autre.exemple'))).toBe(digits);
    expect(credentialDigits(digits)).toBe(digits);
  });

  // Scheme and host ignore case and can be capitalised, but a server may tell /Verif from /VERIF.
  it('keeps the case of a path under the site', () => {
    expect(credentialLink(sign(DIPLOMA), 'http://localhost:8081/Verif')).toMatch(/^HTTP:\/\/LOCALHOST:8081\/Verif\/c#/);
  });

  // Each row is close to a real form. The short number is all digits, so length must count too;
  // the /x link has digits enough and fails on its path; the last has the right path and fails on
  // one letter.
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

  // The two date rows fall on either side of the new year: the old key no longer covers 2026-01-01
  // and the new one does not yet cover 2025-12-31. An index beyond the list gives unconfirmed, not
  // forged, since the signature holds and only the revocation status is unknown.
  it.each([
    ['a diploma signed by the current key', DIPLOMA, 'authentic'],
    ['a certificate signed by a key since rotated out, inside its window', CERTIFICATE, 'authentic'],
    ['a revoked diploma', OTHER_DIPLOMA, 'revoked'],
    ['a credential issued after the old key left service', { ...CERTIFICATE, issuedOn: '2026-01-01' }, 'forged'],
    ['a credential dated before its key existed', { ...DIPLOMA, issuedOn: '2025-12-31' }, 'forged'],
    ['a credential naming a key the list does not hold', { ...DIPLOMA, keyId: 9 }, 'forged'],
    ['a credential past the end of the revocation list', { ...DIPLOMA, statusIndex: 131_072 }, 'unconfirmed'],
  ] as const)('%s: %s', (_label, credential, outcome) => {
    // Altered rows are signed again with a genuine key, so a changed date or index is the only
    // thing left to refuse. The 2 is a seed, not a key id: it makes the pair used for key 1.
    const secret = credential.keyId === 1 ? seededKeyPair(2).secretKey : ISSUER.secretKey;
    expect(verifyCredential(signCredential(credential, secret), list, NOW).outcome).toBe(outcome);
  });

  it('asks for an online check once the list is more than 30 days old, and still refuses what is revoked', () => {
    const late = new Date('2027-02-04T00:00:01Z');
    expect(verifyCredential(sign(DIPLOMA), list, new Date('2027-02-03T00:00:00Z')).outcome).toBe('authentic');
    expect(verifyCredential(sign(DIPLOMA), list, late).outcome).toBe('unconfirmed');
    // Revocation must win over age: an old list can miss recent revocations, but those it holds
    // still count.
    expect(verifyCredential(sign(OTHER_DIPLOMA), list, late).outcome).toBe('revoked');
  });

  it('without a list, reads the claims but vouches for nothing', () => {
    expect(verifyCredential(sign(DIPLOMA), null, NOW)).toEqual({ outcome: 'unverifiable', credential: DIPLOMA });
  });

  it('refuses a signature by a key the list does not hold under that id', () => {
    const stranger = seededKeyPair(77);
    // DIPLOMA still names its usual key id, so a key is found and the check fails on the signature
    // itself. The whole result is compared, so claims returned beside a forged outcome would fail
    // the test.
    expect(verifyCredential(signCredential(DIPLOMA, stranger.secretKey), list, NOW)).toEqual({ outcome: 'forged', reason: 'bad-signature' });
  });

  it('refuses bytes of the first layout that decode the same but are not canonical (a longer integer form)', () => {
    const bytes = signCredential(DIPLOMA, ISSUER.secretKey, 1);
    // kid 2 written as a one-byte integer (0x18 0x02) instead of the immediate 0x02.
    const loose = new Uint8Array([bytes[0], bytes[1], 0x18, ...bytes.slice(2)]);
    // The reason is unreadable and not bad-signature: the bytes are refused at decoding, before
    // any key is tried.
    expect(verifyCredential(loose, list, NOW)).toEqual({ outcome: 'forged', reason: 'unreadable' });
  });
});

describe('the packed layout', () => {
  const mark = (m: number): Digit => [m, TEXT_RADIX];
  // Drops the last digit, the END mark, so that pieces can be joined and closed once.
  const spelled = (text: string) => textDigits(text)!.slice(0, -1);
  const END = mark(TEXT_MARK.END);
  // The second digit has radix 0x110000, the number of Unicode code points, so it can hold any
  // value up to 0x10FFFF.
  const escaped = (c: string): Digit[] => [mark(TEXT_MARK.ESCAPE), [c.codePointAt(0)!, 0x110000]];
  // Encodes one character at a time, so the word table never gets a whole word to match.
  const letters = (word: string) => [...word].flatMap((c) => spelled(c));

  // Each reads as the same text, yet is not the one form the issuer writes.
  it.each([
    ['capitals one by one instead of a CAPS mark', 'SILOKO Jean', [...[...'siloko'].flatMap((c) => [mark(TEXT_MARK.SHIFT), ...spelled(c)]), ...spelled(' Jean'), END]],
    ['a CAPS mark on a single capital', 'Kandora I', [...spelled('Kandora '), mark(TEXT_MARK.CAPS), ...spelled('i'), END]],
    ['a shifted word instead of a capitalised one', 'Master en Génie civil', [mark(TEXT_MARK.SHIFT), ...spelled('master'), ...spelled(' en Génie civil'), END]],
    ['a capitalised word in capitals', 'MASTER', [mark(TEXT_MARK.CAPS), ...spelled('Master'), END]],
    ['a table word spelled out', 'master', [...letters('master'), END]],
    ['a letter escaped', 'Jean', [...escaped('J'), ...spelled('ean'), END]],
    ['a character of the second table escaped', 'è', [...escaped('è'), END]],
    ['a SHIFT before a space', 'a b', [...spelled('a'), mark(TEXT_MARK.SHIFT), ...spelled(' b'), END]],
    ['a SHIFT under CAPS', 'AB', [mark(TEXT_MARK.CAPS), ...spelled('a'), mark(TEXT_MARK.SHIFT), ...spelled('b'), END]],
    ['a CAPS mark on nothing', 'a', [...spelled('a'), mark(TEXT_MARK.CAPS), END]],
  ] as const)('refuses %s, signature and all', (_label, holder, form) => {
    // Shows first that the odd form does read as the holder's text; otherwise the null below could
    // come from a form that is merely broken.
    expect(readText(new RadixReader(new RadixWriter().pushAll(form).toBytes()))).toBe(holder);
    const credential = { ...DIPLOMA, claims: { ...DIPLOMA.claims, holder } };
    const fields = packedDiplomaFields(credential);
    // Control case: the same fields in their usual form decode, so the holder's digits, the one
    // field replaced next, explain the refusal.
    expect(decodeCredential(signedPackedDiploma(fields, ISSUER.secretKey))?.credential).toEqual(credential);
    const other = fields.map((f, i) => (i === PACKED_FIELD.holder ? [...form] : f));
    expect(decodeCredential(signedPackedDiploma(other, ISSUER.secretKey))).toBeNull();
  });

  // The last row accepts any reason, because diploma fields read as a certificate may fail either
  // at decoding or at the signature.
  it.each([
    ['a kind of no layout', (b: Uint8Array) => Uint8Array.from([5, ...b.slice(1)]), 'unreadable'],
    ['nothing but a signature after the kind', (b: Uint8Array) => Uint8Array.from([b[0], ...b.slice(-64)]), 'unreadable'],
    ['a diploma given the certificate kind', (b: Uint8Array) => Uint8Array.from([4, ...b.slice(1)]), expect.any(String)],
  ])('refuses %s', (_label, alter, reason) => {
    expect(verifyCredential(alter(sign(DIPLOMA)), trustList(), NOW)).toEqual({ outcome: 'forged', reason });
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
    // Each case must give null and not throw, even when the value is not an object.
    expect(readTrustList(alter(trustListWire() as unknown as Record<string, unknown>), ROOT.publicKey)).toBeNull();
  });

  it('refuse a root-signed payload that is not a trust list', () => {
    const { ed25519 } = jest.requireActual('@noble/curves/ed25519');
    const payload = encodeCbor({ v: 1, note: 'pas une liste' });
    // Must equal the context the reader checks, or the list would be refused for its signature and
    // the test would say nothing about its content.
    const context = new TextEncoder().encode('TAVELO-ES trust list v1\n');
    const signature = ed25519.sign(new Uint8Array([...context, ...payload]), ROOT.secretKey);
    const wire = { format: 'tavelo-trust-list/1', payload: toBase64Url(payload), signature: toBase64Url(signature) };
    expect(readTrustList(wire, ROOT.publicKey)).toBeNull();
  });

  it('never give way to an older list', () => {
    const older = trustList({ issuedAt: '2027-01-01T00:00:00.000Z' });
    const newer = trustList({ issuedAt: '2027-01-02T00:00:00.000Z' });
    // toBe asks for the very object passed in, and both argument orders are tried so that position
    // cannot decide.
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
    // The short key is 31 bytes in valid base64url, so only a length check can refuse it.
    expect(rootKeyFrom(text) !== null).toBe(read);
  });
});
