/**
 * 10,000 altered credentials, none of which may pass: every byte flipped, every digit of the
 * link changed, cut, extended, claims swapped between two credentials, signatures by another
 * key, keys outside their window, revoked ones, and lists signed by another root. Shared by
 * the verifier's tests and the credentials benchmark.
 */
import { decodeCanonical, encodeCbor } from './cbor';
import { signCredential, type Credential } from './credential';
import { CERTIFICATE, DIPLOMA, OLD_ISSUER, OTHER_DIPLOMA, ROOT, seededKeyPair, sign, trustList, trustListWire } from './fixtures';
import { bytesToDigits, digitsToBytes } from './digits';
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

export function alteredCredentials(): MutationCase[] {
  const genuine = sign(DIPLOMA);
  const other = sign(OTHER_DIPLOMA);
  const certificate = sign(CERTIFICATE);
  const cases: MutationCase[] = [];
  const add = (family: string, bytes: Uint8Array | null, list?: typeof MUTATION_LIST | null) => {
    if (list === undefined && bytes && sameBytes(bytes, genuine)) return;
    cases.push({ family, bytes, list });
  };

  for (const original of [genuine, certificate]) {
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

  // One character of the printed link changed: every digit to every other digit.
  const digits = bytesToDigits(genuine);
  for (let i = 0; i < digits.length; i++) {
    for (let d = 0; d < 10; d++) {
      if (String(d) === digits[i]) continue;
      add('digit changed', digitsToBytes(digits.slice(0, i) + d + digits.slice(i + 1)));
    }
  }

  // Members of another genuine credential put in place of this one's, signature kept.
  const mine = decodeCanonical(genuine) as unknown[];
  const theirs = decodeCanonical(other) as unknown[];
  for (let mask = 1; mask < 1 << (mine.length - 1); mask++) {
    const mixed = mine.map((v, i) => (i < mine.length - 1 && mask & (1 << i) ? theirs[i] : v));
    add('members swapped', encodeCbor(mixed));
  }

  const stranger = seededKeyPair(200);
  const variants: Credential[] = [
    DIPLOMA,
    { ...DIPLOMA, claims: { ...DIPLOMA.claims, holder: 'SILOKO Jeanne' } },
    { ...DIPLOMA, claims: { ...DIPLOMA.claims, diploma: 'Doctorat en Génie civil' } },
    { ...DIPLOMA, statusIndex: 43 },
  ];
  for (const v of variants) {
    add('signed by another key', signCredential(v, stranger.secretKey));
    add('signed by the old key', signCredential(v, OLD_ISSUER.secretKey));
    add('unknown key id', signCredential({ ...v, keyId: 5 }, stranger.secretKey));
  }
  for (const day of ['2023-12-31', '2026-01-01', '2026-06-01', '2030-01-01']) {
    add('key outside its window', signCredential({ ...CERTIFICATE, issuedOn: day }, OLD_ISSUER.secretKey));
  }
  add('revoked', sign(OTHER_DIPLOMA));
  add('revoked', sign({ ...CERTIFICATE, statusIndex: 99 }));

  const foreignRoot = readTrustList(trustListWire({ root: seededKeyPair(201).secretKey }), ROOT.publicKey);
  add('list signed by another root', genuine, foreignRoot);
  const wire = trustListWire();
  const payload = wire.payload;
  for (let i = 0; i < payload.length; i += 1) {
    const c = payload[i] === 'A' ? 'B' : 'A';
    add('list altered', genuine, readTrustList({ ...wire, payload: payload.slice(0, i) + c + payload.slice(i + 1) }, ROOT.publicKey));
    if (cases.length > MUTATION_TOTAL / 2) break;
  }

  // The rest: several bytes flipped at once, at random places.
  const next = random(2027);
  while (cases.length < MUTATION_TOTAL) {
    const source = next() < 0.5 ? genuine : certificate;
    const flipped = source.slice();
    const count = 2 + Math.floor(next() * 4);
    for (let k = 0; k < count; k++) flipped[Math.floor(next() * flipped.length)] ^= 1 + Math.floor(next() * 255);
    add('several bytes flipped', flipped);
  }
  return cases.slice(0, MUTATION_TOTAL);
}
