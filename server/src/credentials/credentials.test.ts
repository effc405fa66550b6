/**
 * Signed credentials end to end on the server: the keys made at the first start, the trust
 * list it serves, issuance, revocation and key rotation through the admin command, each
 * credential checked with the app's own verifier from contract/.
 */
import { chmodSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { fromBase64Url } from '../../../contract/credentials/bytes';
import { CURRENT_LAYOUT, decodeCredential, signCredential } from '../../../contract/credentials/credential';
import { credentialBytes, credentialDigits, credentialLink } from '../../../contract/credentials/link';
import { readTrustList, type TrustList } from '../../../contract/credentials/trustList';
import { verifyCredential } from '../../../contract/credentials/verify';
import { runAdmin } from '../admin';
import { buildServer } from '../app';
import { serverPerSuite } from '../test-server-hooks';
import { readRootKey, readSigningKey } from './keys';

const logged: string[] = [];
/**
 * The tests below share this server's database and key files, so their order counts: the trust
 * list holds exactly one key only until the rotation test has run.
 */
const server = serverPerSuite({ logStream: { write: (line) => logged.push(line) } });
const SITE = 'https://verifier.example';

/**
 * Worked out at each call, so nothing reads `server.dir` while the module is still loading.
 */
function keyFiles() {
  return { signingKeyFile: path.join(server.dir, 'signing-key.json'), rootKeyFile: path.join(server.dir, 'trust-root-key.json') };
}

/**
 * Runs the command in this process, on the database the server is serving, so what it changes
 * shows in the next trust list fetched.
 */
async function admin(...args: string[]) {
  return runAdmin(args, server.dbPath, SITE, keyFiles());
}

/**
 * Fetches the list anew on each call and checks it against the root public key read from disk, so
 * a list that this root did not sign fails the test here.
 */
async function servedList(): Promise<TrustList> {
  const { status, body } = await server.get('/public/trust-list');
  expect(status).toBe(200);
  const list = readTrustList(body, readRootKey(keyFiles().rootKeyFile)!.publicKey);
  expect(list).not.toBeNull();
  return list!;
}

/**
 * Only the trust list comes from the server; the credential itself is read from the link alone and
 * judged at the present time.
 */
async function verdictOf(link: string) {
  return verifyCredential(credentialBytes(credentialDigits(link)!), await servedList(), new Date());
}

/**
 * Matricules contain slashes, which would name folders that do not exist, so `uba/gest/21t3541` is
 * written to `uba-gest-21t3541.png`. The link is the first line of the output, and the number used
 * for revoking is read from its text.
 */
async function issue(number: string): Promise<{ link: string; id: number; lines: string[] }> {
  const result = await admin('credential', number, path.join(server.dir, `${number.replace(/\W/g, '-')}.png`));
  expect(result.code).toBe(0);
  const lines = result.output.split('\n');
  return { link: lines[0], id: Number(/Titre signé n° (\d+)/.exec(result.output)![1]), lines };
}

describe('keys made at the first start', () => {
  it('live in files readable by the server alone, and in no log', () => {
    // The mask drops the file type bits from the mode; 0o600 leaves reading and writing to the
    // owner alone.
    for (const file of Object.values(keyFiles())) expect(statSync(file).mode & 0o777).toBe(0o600);
    const secrets = [readRootKey(keyFiles().rootKeyFile)!, readSigningKey(keyFiles().signingKeyFile)!].map((k) => Buffer.from(k.secretKey).toString('base64url'));
    // Joined without a separator, so a secret split between two writes would still be found.
    const log = logged.join('');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });

  it('sign a trust list that the root verifies, with the signing key open since its creation', async () => {
    const list = await servedList();
    const signing = readSigningKey(keyFiles().signingKeyFile)!;
    // An exact match: one key, open-ended, whose start is the creation day written in the key
    // file.
    expect(list.keys).toEqual([{ keyId: signing.kid, publicKey: signing.publicKey, validFrom: signing.createdOn, validUntil: null }]);
    expect(Date.parse(list.nextUpdate)).toBeGreaterThan(Date.parse(list.issuedAt));
  });

  it('let a browser on another origin read the Date header the app compares its clock with', async () => {
    // `Date` is not among the headers CORS lets a script read by default, so the response has to
    // name it.
    const { headers } = await server.get('/public/trust-list', { headers: { origin: 'http://localhost:8081' } });
    expect(headers.get('access-control-expose-headers')).toMatch(/date/i);
    expect(headers.get('date')).toBeTruthy();
  });

  it('refuse a key file other accounts may read', async () => {
    const file = keyFiles().signingKeyFile;
    chmodSync(file, 0o644);
    try {
      // A key file readable by others makes the command reject, unlike an unknown number, which
      // resolves with an exit code and a message.
      const result = admin('credential', 'DIP-IPSK-2024-0031');
      await expect(result).rejects.toThrow(/lisible par d'autres comptes/);
    } finally {
      // Later tests sign with this same file and would be refused too if its mode were not put
      // back.
      chmodSync(file, 0o600);
    }
  });

  it('refuse to make a second root for a database that has one', async () => {
    const onPostgres = server.dbPath.startsWith('postgres');
    const target = onPostgres ? { dbPath: '', databaseUrl: server.dbPath } : { dbPath: server.dbPath };
    // Only the root key path is new; the signing key is the existing one, so the refusal can come
    // only from the root.
    const elsewhere = { trustRootKeyFile: path.join(server.dir, 'autre-racine.json'), signingKeyFile: keyFiles().signingKeyFile };
    await expect(buildServer({ ...target, ...elsewhere })).rejects.toThrow(/a déjà une clé racine/);
  });
});

describe('server:admin credential', () => {
  it.each([
    ['a diploma number', 'DIP-IPSK-2024-0031', { kind: 'diploma', claims: { holder: 'SILOKO Jean', matricule: 'IPSK/GC/21A2703', diploma: 'Master en Génie civil', institutionId: 12, institutionName: 'Institut Polytechnique de Sarakoro', awardedOn: '2024-07-12' } }],
    ['a graduate\'s matricule', 'uba/gest/21t3541', { kind: 'diploma', claims: expect.objectContaining({ holder: 'KILOMÉ Aïcha', institutionName: 'Université de Bangora' }) }],
    ['a certificate code', 'TERV-CERT-IPSK-2023', { kind: 'certificate', claims: { institutionId: 12, institutionName: 'Institut Polytechnique de Sarakoro', agreementNumber: 'TERV/AGR/1983/0007', validUntil: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) } }],
  ])('prints the link of %s first, which the app verifies offline as authentic', async (_label, number, expected) => {
    const { link, id, lines } = await issue(number);
    // Scheme and host are case-insensitive in a URL, so the capitals lead to the same site; the
    // path is not, and `c` stays in lower case.
    expect(link.startsWith('HTTPS://VERIFIER.EXAMPLE/c#')).toBe(true);
    expect(decodeCredential(credentialBytes(credentialDigits(link)!)!)?.layout).toBe(CURRENT_LAYOUT);
    expect(lines.at(-1)).toMatch(/^Code QR écrit dans .+\.png$/);
    const verdict = await verdictOf(link);
    // The number printed by the command is the status index inside the credential, the same one
    // `revoke-credential` takes.
    expect(verdict).toMatchObject({ outcome: 'authentic', credential: { ...expected, statusIndex: id } });
  });

  it('writes the QR code as a PNG', async () => {
    const file = path.join(server.dir, 'titre.png');
    expect((await admin('credential', 'DIP-UK1-2024-0207', file)).code).toBe(0);
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
  });

  // Code 1 means the command was understood but had nothing it could act on; code 2 means its
  // arguments were wrong. So `99999` gives 1 and `abc` gives 2.
  it.each([
    ['an unknown number', ['credential', 'DIP-0000'], 1, /Aucun diplôme ni aucun certificat/],
    ['a revoked certificate', ['credential', 'TERV-CERT-IPHA-2017'], 1, /révoqué : aucun titre signé/],
    ['no number', ['credential'], 2, /Utilisation/],
    ['a revocation of nothing', ['revoke-credential', '99999'], 1, /Aucun titre signé/],
    ['a revocation without a number', ['revoke-credential', 'abc'], 2, /Utilisation/],
  ])('answers %s with a French message', async (_label, args, code, message) => {
    const result = await admin(...args);
    expect(result.code).toBe(code);
    expect(result.output).toMatch(message);
  });
});

describe('revocation and rotation', () => {
  it('a revoked credential shows in the next list, and only that one', async () => {
    const kept = await issue('DIP-UVL-2024-0042');
    const revoked = await issue('DIP-ESB-2025-0064');
    const result = await admin('revoke-credential', String(revoked.id));
    expect(result.output).toMatch(new RegExp(`Titre n° ${revoked.id} \\(DIP-ESB-2025-0064\\) révoqué`));
    // Both verdicts are taken after the revocation, each with a newly fetched list, so the second
    // one shows that the other credential was left alone.
    expect((await verdictOf(revoked.link)).outcome).toBe('revoked');
    expect((await verdictOf(kept.link)).outcome).toBe('authentic');
  });

  it('after a rotation, what the old key signed still verifies, and new credentials carry the new key', async () => {
    const before = await issue('DIP-IPSK-2023-0009');
    // Read before the rotation, because afterwards the same file holds the new key.
    const oldKid = readSigningKey(keyFiles().signingKeyFile)!.kid;
    expect((await admin('rotate-signing-key')).output).toMatch(new RegExp(`Nouvelle clé de signature n° ${oldKid + 1}`));
    const after = await issue('DIP-IPSK-2023-0009');
    const [old, fresh] = [await verdictOf(before.link), await verdictOf(after.link)];
    expect(old).toMatchObject({ outcome: 'authentic', credential: { keyId: oldKid } });
    expect(fresh).toMatchObject({ outcome: 'authentic', credential: { keyId: oldKid + 1 } });
    const list = await servedList();
    // The old key stays in the list with today's UTC date as its end instead of being dropped;
    // without its public key there, `before` could no longer be verified.
    expect(list.keys.find((k) => k.keyId === oldKid)?.validUntil).toBe(new Date().toISOString().slice(0, 10));
  });

  // Layout 1 is the first CBOR one, which printed credentials may still carry.
  it.each([1, 2] as const)('verifies a credential of layout %s signed outside the server with its key, and refuses one changed digit', async (layout) => {
    const key = readSigningKey(keyFiles().signingKeyFile)!;
    const { credential } = (await verdictOf((await issue('DIP-IPSK-2024-0031')).link)) as { credential: Parameters<typeof signCredential>[0] };
    // The key number is set to that of the key signing here, since the verifier uses it to find
    // the public key in the trust list.
    const bytes = signCredential({ ...credential, keyId: key.kid }, key.secretKey, layout);
    const link = credentialLink(bytes, SITE);
    expect(await admin('verify-credential', link)).toEqual({ code: 0, output: 'AUTHENTIQUE — signature du TERVADE vérifiée' });
    // Picks a digit that surely differs from the last one: 1 becomes 2, and anything else becomes
    // 1.
    const last = link.at(-1) === '1' ? '2' : '1';
    expect(await admin('verify-credential', link.slice(0, -1) + last)).toEqual({ code: 1, output: 'DOCUMENT FALSIFIÉ' });
    // The secret is stored in the file as base64url text and has to decode to the very bytes that
    // `readSigningKey` returns.
    expect(fromBase64Url(readFileSync(keyFiles().signingKeyFile, 'utf8').match(/"secret_key": "([^"]+)"/)![1])).toEqual(key.secretKey);
  });
});
