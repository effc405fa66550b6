/**
 * 10,000 altered credentials, none of which may pass, of the packed layout issued now and of
 * the first CBOR layout still read: every byte flipped, every digit of the link changed, cut,
 * extended, claims swapped between two credentials, a signature moved to the other layout,
 * the same claims in another byte form signed by the issuer, signatures by another key, keys
 * outside their window, revoked ones, and lists signed by another root. Shared by the
 * verifier's tests and the credentials benchmark.
 */
import { ed25519 } from '@noble/curves/ed25519';

import { concatBytes, dayNumber } from './bytes';
import { decodeCanonical, encodeCbor } from './cbor';
import { CODE_FORM, CODE_FORMS, CODE_POINTS, codeDigits, codeTextDigits, countDigits, dayDigits, TEXT_MARK, TEXT_RADIX, textDigits } from './claimFields';
import { credentialWithSignature, signCredential, SIGNATURE_BYTES, type Credential, type DiplomaCredential } from './credential';
import { CERTIFICATE, DIPLOMA, OLD_ISSUER, OTHER_DIPLOMA, ROOT, SECRET_OF, seededKeyPair, sign, trustList, trustListWire } from './fixtures';
import { bytesToDigits, digitsToBytes } from './digits';
import { packedSignedPart } from './packedLayout';
import { RadixWriter, type Digit } from './radix';
import { readTrustList } from './trustList';

/** The day the altered credentials are checked on (the fixtures' list is then six days old). */
export const MUTATION_NOW = new Date('2027-01-10T12:00:00Z');
export const MUTATION_TOTAL = 10_000;
/** The list the altered credentials are checked against, unless a case brings its own. */
export const MUTATION_LIST = trustList({ revoked: [OTHER_DIPLOMA.statusIndex, 99] });

export type MutationCase = { family: string; bytes: Uint8Array | null; list?: typeof MUTATION_LIST | null };

/** A small seeded generator, so a failure names the same case at every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The packed layout's fields of a diploma, in its order, each as its digits. */
export function packedDiplomaFields(credential: DiplomaCredential): Digit[][] {
  const { keyId, issuedOn, statusIndex, claims } = credential;
  const { holder, matricule, diploma, institutionId, institutionName, awardedOn } = claims;
  return [
    countDigits(keyId),
    dayDigits(dayNumber(issuedOn)!),
    countDigits(statusIndex),
    textDigits(holder)!,
    codeDigits(matricule)!,
    textDigits(diploma)!,
    countDigits(institutionId),
    textDigits(institutionName)!,
    dayDigits(dayNumber(awardedOn)!),
  ];
}
export const PACKED_FIELD = { holder: 3, matricule: 4, diploma: 5, institutionName: 7 } as const;
const PACKED_DIPLOMA = 3;

/** A packed diploma of these fields' digits (bytes of `before` ahead of the number), signed by `secretKey`. */
export function signedPackedDiploma(fields: Digit[][], secretKey: Uint8Array, before: number[] = []): Uint8Array {
  const unsigned = Uint8Array.from([PACKED_DIPLOMA, ...before, ...new RadixWriter().pushAll(fields.flat()).toBytes()]);
  return concatBytes(unsigned, ed25519.sign(packedSignedPart(unsigned), secretKey));
}

/**
 * The same claims as `credential` written in other byte forms than the one the issuer writes
 * (a character escaped instead of spelled, which also spells a word out, a code out of its
 * own alphabet, a count in a longer form, a zero byte before the number), each signed by
 * `secretKey`: a strict reader refuses them all although their signature holds.
 */
export function otherByteForms(credential: DiplomaCredential, secretKey: Uint8Array): Uint8Array[] {
  const fields = packedDiplomaFields(credential);
  if (!sameBytes(signedPackedDiploma(fields, secretKey), signCredential(credential, secretKey))) throw new Error('the packed fields are not in the layout\'s order');
  const replaced = (at: number, digits: Digit[]) => fields.map((f, i) => (i === at ? digits : f));
  const withoutEnd = (text: string) => textDigits(text)!.slice(0, -1);
  const forms: Digit[][][] = [];
  for (const name of ['holder', 'diploma', 'institutionName'] as const) {
    const at = PACKED_FIELD[name];
    const chars = [...credential.claims[name]];
    chars.forEach((c, i) => {
      const escaped: Digit[] = [[TEXT_MARK.ESCAPE, TEXT_RADIX], [c.codePointAt(0)!, CODE_POINTS]];
      forms.push(replaced(at, [...withoutEnd(chars.slice(0, i).join('')), ...escaped, ...textDigits(chars.slice(i + 1).join(''))!]));
    });
  }
  const { matricule } = credential.claims;
  forms.push(replaced(PACKED_FIELD.matricule, [[CODE_FORM.TEXT, CODE_FORMS], ...textDigits(matricule)!]));
  forms.push(replaced(PACKED_FIELD.matricule, [[CODE_FORM.CODE, CODE_FORMS], ...codeTextDigits(matricule)]));
  for (const at of [0, 2, 6]) {
    const longer = fields[at].map(([v, r], i, all): Digit => (i === all.length - 1 ? [v + 128, r] : [v, r]));
    forms.push(replaced(at, [...longer, [0, 256]]));
  }
  return [...forms.map((groups) => signedPackedDiploma(groups, secretKey)), signedPackedDiploma(fields, secretKey, [0])];
}

export function alteredCredentials(): MutationCase[] {
  const genuine = sign(DIPLOMA);
  const certificate = sign(CERTIFICATE);
  // Printed before the packed layout, and still verifying.
  const firstDiploma = signCredential(DIPLOMA, SECRET_OF[DIPLOMA.keyId], 1);
  const firstCertificate = signCredential(CERTIFICATE, SECRET_OF[CERTIFICATE.keyId], 1);
  const originals = [genuine, certificate, firstDiploma, firstCertificate];
  const cases: MutationCase[] = [];
  const add = (family: string, bytes: Uint8Array | null, list?: typeof MUTATION_LIST | null) => {
    if (list === undefined && bytes && originals.some((o) => sameBytes(bytes, o))) return;
    cases.push({ family, bytes, list });
  };

  for (const original of originals) {
    for (let i = 0; i < original.length; i++) {
      for (const mask of [0x01, 0x10, 0x80, 0xff]) {
        const flipped = original.slice();
        flipped[i] ^= mask;
        add('byte flipped', flipped);
      }
    }
    for (let n = 0; n < original.length; n++) add('cut', original.slice(0, n));
    for (let n = 1; n < original.length; n++) add('cut from the front', original.slice(n));
    for (let i = 0; i <= original.length; i++) add('byte inserted', new Uint8Array([...original.slice(0, i), 0x00, ...original.slice(i)]));
    for (const tail of [[0x00], [0xf6], [0x40], [0x01, 0x02, 0x03]]) add('extended', new Uint8Array([...original, ...tail]));
  }

  // One character of the printed link changed: every digit to every other digit; on a link of
  // the first layout, every digit to the next one.
  const digits = bytesToDigits(genuine);
  for (let i = 0; i < digits.length; i++) {
    for (let d = 0; d < 10; d++) {
      if (String(d) === digits[i]) continue;
      add('digit changed', digitsToBytes(digits.slice(0, i) + d + digits.slice(i + 1)));
    }
  }
  const firstDigits = bytesToDigits(firstDiploma);
  for (let i = 0; i < firstDigits.length; i++) {
    add('digit changed', digitsToBytes(firstDigits.slice(0, i) + ((Number(firstDigits[i]) + 1) % 10) + firstDigits.slice(i + 1)));
  }

  // Claims of another genuine credential put in place of this one's, signature kept.
  const header = (c: DiplomaCredential) => [c.keyId, c.issuedOn, c.statusIndex];
  const members = (c: DiplomaCredential) => [...header(c), ...Object.values(c.claims)];
  const keys = Object.keys(DIPLOMA.claims) as (keyof DiplomaCredential['claims'])[];
  const [mine, theirs] = [members(DIPLOMA), members(OTHER_DIPLOMA)];
  const signature = genuine.slice(-SIGNATURE_BYTES);
  for (let mask = 1; mask < 1 << mine.length; mask++) {
    const m = mine.map((v, i) => (mask & (1 << i) ? theirs[i] : v));
    const mixed = { kind: 'diploma', keyId: m[0], issuedOn: m[1], statusIndex: m[2], claims: Object.fromEntries(keys.map((k, i) => [k, m[3 + i]])) } as DiplomaCredential;
    add('claims swapped', credentialWithSignature(mixed, signature));
  }
  const first = decodeCanonical(firstDiploma) as unknown[];
  const firstOther = decodeCanonical(signCredential(OTHER_DIPLOMA, SECRET_OF[OTHER_DIPLOMA.keyId], 1)) as unknown[];
  for (let mask = 1; mask < 1 << (first.length - 1); mask++) {
    const mixed = first.map((v, i) => (i < first.length - 1 && mask & (1 << i) ? firstOther[i] : v));
    add('claims swapped', encodeCbor(mixed));
  }

  // A signature made for one layout put on the same claims in the other.
  add('signature of the other layout', credentialWithSignature(DIPLOMA, firstDiploma.slice(-SIGNATURE_BYTES)));
  add('signature of the other layout', credentialWithSignature(DIPLOMA, signature, 1));
  add('signature of the other layout', credentialWithSignature(CERTIFICATE, firstCertificate.slice(-SIGNATURE_BYTES)));

  for (const bytes of otherByteForms(DIPLOMA, SECRET_OF[DIPLOMA.keyId])) add('another byte form, signed', bytes);

  const stranger = seededKeyPair(200);
  const variants: Credential[] = [
    DIPLOMA,
    { ...DIPLOMA, claims: { ...DIPLOMA.claims, holder: 'SILOKO Jeanne' } },
    { ...DIPLOMA, claims: { ...DIPLOMA.claims, diploma: 'Doctorat en Génie civil' } },
    { ...DIPLOMA, statusIndex: 43 },
  ];
  for (const v of variants) {
    for (const layout of [1, 2] as const) {
      add('signed by another key', signCredential(v, stranger.secretKey, layout));
      add('signed by the old key', signCredential(v, OLD_ISSUER.secretKey, layout));
      add('unknown key id', signCredential({ ...v, keyId: 5 }, stranger.secretKey, layout));
    }
  }
  for (const day of ['2023-12-31', '2026-01-01', '2026-06-01', '2030-01-01']) {
    for (const layout of [1, 2] as const) add('key outside its window', signCredential({ ...CERTIFICATE, issuedOn: day }, OLD_ISSUER.secretKey, layout));
  }
  add('revoked', sign(OTHER_DIPLOMA));
  add('revoked', sign({ ...CERTIFICATE, statusIndex: 99 }));
  add('revoked', signCredential(OTHER_DIPLOMA, SECRET_OF[OTHER_DIPLOMA.keyId], 1));

  const foreignRoot = readTrustList(trustListWire({ root: seededKeyPair(201).secretKey }), ROOT.publicKey);
  add('list signed by another root', genuine, foreignRoot);
  add('list signed by another root', firstDiploma, foreignRoot);
  const wire = trustListWire();
  const payload = wire.payload;
  for (let i = 0; i < payload.length; i += 1) {
    const c = payload[i] === 'A' ? 'B' : 'A';
    add('list altered', i % 2 ? genuine : firstDiploma, readTrustList({ ...wire, payload: payload.slice(0, i) + c + payload.slice(i + 1) }, ROOT.publicKey));
  }

  // The rest: several bytes flipped at once, at random places.
  const next = random(2027);
  if (cases.length > MUTATION_TOTAL) throw new Error(`${cases.length} altered credentials before the random ones`);
  while (cases.length < MUTATION_TOTAL) {
    const source = originals[Math.floor(next() * originals.length)];
    const flipped = source.slice();
    const count = 2 + Math.floor(next() * 4);
    for (let k = 0; k < count; k++) flipped[Math.floor(next() * flipped.length)] ^= 1 + Math.floor(next() * 255);
    add('several bytes flipped', flipped);
  }
  return cases;
}
