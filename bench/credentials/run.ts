/**
 * `npm run bench:credentials`
 *
 * Signed credentials as users meet them, every figure with a baseline measured in the same run:
 *   1. the seeded diplomas and certificates, issued by the reference server's own code on a
 *      temporary database: each credential's size, its link's length, and the QR version and
 *      module count at every error-correction level (L, M, Q, H), at the seed's small numbers
 *      and at number 999,999 (a register of a million credentials); baselines: the same
 *      credential in the first CBOR layout, and the QR code of a `/v/` lookup link; then a
 *      generated set of diplomas whose names, titles and establishments are the register's
 *      longest (longDiplomas.ts), in both layouts;
 *   2. the time to verify one credential from its link's digits, in Node and in Chromium with a
 *      4x CPU slowdown: 1,000 distinct credentials, each verified once (the first call, which
 *      builds the curve's tables, printed apart); baseline: the bare Ed25519 check alone;
 *   3. the trust list for 1,000,000 credentials with 0.5 % revoked at random: the signed
 *      payload, the JSON answer and that answer as the API sends it (brotli, gzip); baseline:
 *      the bitstring uncompressed; and the time to read and check it;
 *   4. the 10,000 altered credentials of the verifier's tests: how many pass.
 * Targets: a diploma's QR at most version 12 at level Q, for every seeded diploma and every
 * one of the long set; verification p99 at most 50 ms in
 * Chromium at 4x; the 1,000,000-credential list at most 8 KB compressed; 0 forged accepted.
 * Figures go to bench/results/ as well.
 */
import { ed25519 } from '@noble/curves/ed25519';
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import QRCode from 'qrcode';

import { fromBase64Url, toBase64Url } from '../../contract/credentials/bytes';
import { decodeCredential, signCredential, type Credential } from '../../contract/credentials/credential';
import { credentialBytes, credentialDigits, credentialLink } from '../../contract/credentials/link';
import { alteredCredentials, MUTATION_LIST, MUTATION_NOW } from '../../contract/credentials/mutations';
import { encodeStatusList, statusListLength } from '../../contract/credentials/statusList';
import { readTrustList, signTrustList } from '../../contract/credentials/trustList';
import { verifyCredential } from '../../contract/credentials/verify';
import { verificationLink } from '../../contract/verificationLink';
import { launchChromium } from '../../scripts/chromium';
import diplomas from '../../server/seed/diplomas.json';
import { draftFor } from '../../server/src/credentials/issuance';
import { longDiplomas, longParts } from './longDiplomas';
import { keyFilesOf } from '../../server/src/credentials/keys';
import { compressStatusList } from '../../server/src/credentials/status-list';
import { Credentials } from '../../server/src/credentials/trust';
import { openStorage } from '../../server/src/storage';
import { saveResults } from '../server/load';

const SITE = 'https://verifier.tervade.gouv.bm';
const LEVELS = ['L', 'M', 'Q', 'H'] as const;
const RUNS = 1000;
const MILLION = 1_000_000;
const REVOKED_SHARE = 0.005;
const TARGET_VERSION_Q = 12;
const TARGET_P99_MS = 50;
const TARGET_LIST_BYTES = 8 * 1024;
const CERTIFICATES = ['TERV-CERT-IPSK-2023', 'TERV-CERT-UK1-2022', 'TERV-CERT-UVM-2022'];

const printed: string[] = [];
function say(line = ''): void {
  printed.push(line);
  console.log(line);
}

function qrOf(text: string): Record<(typeof LEVELS)[number], { version: number; modules: number }> {
  return Object.fromEntries(
    LEVELS.map((level) => {
      const { version, modules } = QRCode.create(text, { errorCorrectionLevel: level });
      return [level, { version, modules: modules.size }];
    }),
  ) as Record<(typeof LEVELS)[number], { version: number; modules: number }>;
}

const qrLine = (qr: ReturnType<typeof qrOf>) => LEVELS.map((l) => `${l} v${qr[l].version} (${qr[l].modules}×${qr[l].modules})`).join('  ');

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function stats(times: number[]): { median: number; p99: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
const met = (ok: boolean) => (ok ? 'ATTEINT' : 'NON ATTEINT');

/** A seeded generator, so every run revokes the same credentials. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function issued(dir: string) {
  const dbPath = path.join(dir, 'tavelo.db');
  const storage = await openStorage({ dbPath }, { seed: true });
  try {
    const credentials = await Credentials.open(storage, keyFilesOf({ dbPath }));
    const out: { number: string; bytes: Uint8Array; credential: Credential }[] = [];
    for (const number of [...diplomas.map((d) => d.number), ...CERTIFICATES]) {
      const draft = await draftFor(storage.registry, number);
      if (!draft) throw new Error(`rien à signer pour ${number}`);
      out.push({ number, ...(await credentials.issue(draft)) });
    }
    const list = readTrustList(await credentials.trustList(), fromBase64Url(credentials.rootPublicKey));
    return { out, list, signingFile: keyFilesOf({ dbPath }).signingKeyFile };
  } finally {
    await storage.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-credentials-'));
  const figures: Record<string, unknown> = {};
  try {
    const { out, list } = await issued(dir);
    if (!list) throw new Error('liste de confiance illisible');
    const { readSigningKey } = await import('../../server/src/credentials/keys');
    const key = readSigningKey(keyFilesOf({ dbPath: path.join(dir, 'tavelo.db') }).signingKeyFile)!;

    say('1. Taille des titres signés et de leur code QR (mise en page compacte, celle émise ; référence : première mise en page CBOR)');
    const sizes: Record<string, unknown>[] = [];
    for (const { number, bytes, credential } of out) {
      const link = credentialLink(bytes, SITE);
      const large = signCredential({ ...credential, statusIndex: 999_999 }, key.secretKey);
      const first = signCredential({ ...credential, statusIndex: 999_999 }, key.secretKey, 1);
      const row = {
        number,
        kind: credential.kind,
        layout: decodeCredential(bytes)!.layout,
        bytes: bytes.length,
        link: link.length,
        qr: qrOf(link),
        bytesAtMillion: large.length,
        qrAtMillion: qrOf(credentialLink(large, SITE)),
        firstLayoutAtMillion: { bytes: first.length, qr: qrOf(credentialLink(first, SITE)) },
      };
      sizes.push(row);
      say(`  ${number.padEnd(20)} ${String(bytes.length).padStart(3)} octets, lien ${link.length} car. : ${qrLine(row.qr)}`);
      say(`  ${''.padEnd(20)} n° 999 999 : ${String(large.length).padStart(3)} octets : ${qrLine(row.qrAtMillion)}`);
      say(`  ${''.padEnd(20)} référence CBOR, n° 999 999 : ${String(first.length).padStart(3)} octets : Q v${row.firstLayoutAtMillion.qr.Q.version}`);
    }
    const baseline = qrOf(verificationLink('TERV-CERT-IPSK-2023', SITE));
    say(`  référence : lien de consultation /v/TERV-CERT-IPSK-2023 : ${qrLine(baseline)}`);
    type SizeRow = { number: string; qr: ReturnType<typeof qrOf>; qrAtMillion: ReturnType<typeof qrOf>; firstLayoutAtMillion: { bytes: number; qr: ReturnType<typeof qrOf> } };
    const diplomaRows = sizes.filter((r) => r.kind === 'diploma') as SizeRow[];
    const withinQ = diplomaRows.filter((r) => r.qrAtMillion.Q.version <= TARGET_VERSION_Q).length;
    const versionsQ = diplomaRows.map((r) => r.qrAtMillion.Q.version).sort((a, b) => a - b);
    const firstWithinQ = diplomaRows.filter((r) => r.firstLayoutAtMillion.qr.Q.version <= TARGET_VERSION_Q).length;
    figures.sizes = sizes;
    figures.baselineQr = baseline;

    say('');
    const parts = longParts();
    const long = longDiplomas(key.kid, out[0].credential.issuedOn).map(({ label, credential }) => {
      const bytes = signCredential(credential, key.secretKey);
      const first = signCredential(credential, key.secretKey, 1);
      return { label, bytes: bytes.length, q: qrOf(credentialLink(bytes, SITE)).Q.version, firstBytes: first.length, firstQ: qrOf(credentialLink(first, SITE)).Q.version };
    });
    const spread = (values: number[]) => `${Math.min(...values)} à ${Math.max(...values)}`;
    const tally = (values: number[]) => [...new Set(values)].sort((a, b) => a - b).map((v) => `v${v} × ${values.filter((x) => x === v).length}`).join(', ');
    const longWithinQ = long.filter((d) => d.q <= TARGET_VERSION_Q).length;
    const worst = long.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    say(`1 bis. ${long.length} diplômes aux données longues (n° 999 999) : toutes les combinaisons de`);
    say(`  ${parts.institutions.length} établissements les plus longs du registre (${parts.institutions[0].length} à ${parts.institutions.at(-1)!.length} car.),`);
    say(`  ${parts.titles.length} intitulés les plus longs du catalogue (jusqu'à ${parts.titles[0].length} car.), ${parts.holders.length} titulaires à nom composé et deux prénoms (jusqu'à ${Math.max(...parts.holders.map((h) => h.length))} car.), 3 matricules les plus longs`);
    say(`  mise en page compacte : ${spread(long.map((d) => d.bytes))} octets ; niveau Q : ${tally(long.map((d) => d.q))}`);
    say(`  référence CBOR : ${spread(long.map((d) => d.firstBytes))} octets ; niveau Q : ${tally(long.map((d) => d.firstQ))}`);
    say(`  le plus long : ${worst.bytes} octets, Q v${worst.q} (CBOR : ${worst.firstBytes} octets, Q v${worst.firstQ}) : ${worst.label}`);
    figures.longDiplomas = { count: long.length, parts, bytes: long.map((d) => d.bytes), worst, firstLayoutBytes: long.map((d) => d.firstBytes) };

    say('');
    say(`2. Vérification d'un titre depuis les chiffres de son lien (${RUNS} titres distincts)`);
    const template = out[0].credential;
    const links = Array.from({ length: RUNS }, (_, i) => credentialLink(signCredential({ ...template, statusIndex: 2000 + i }, key.secretKey), SITE));
    const now = new Date();
    const verifyTimes: number[] = [];
    const bareTimes: number[] = [];
    let authentic = 0;
    for (const link of links) {
      const start = performance.now();
      const verdict = verifyCredential(credentialBytes(credentialDigits(link)!), list, now);
      verifyTimes.push(performance.now() - start);
      if (verdict.outcome === 'authentic') authentic++;
      const decoded = decodeCredential(credentialBytes(credentialDigits(link)!)!)!;
      const bareStart = performance.now();
      ed25519.verify(decoded.signature, decoded.signed, key.publicKey, { zip215: false });
      bareTimes.push(performance.now() - bareStart);
    }
    const node = stats(verifyTimes.slice(1));
    const bare = stats(bareTimes);
    // Reading alone, signature aside: the packed layout's number against the first layout's CBOR.
    const readTimes = (layout: 1 | 2) =>
      stats(
        Array.from({ length: RUNS }, (_, i) => {
          const bytes = signCredential({ ...template, statusIndex: 2000 + i }, key.secretKey, layout);
          const start = performance.now();
          decodeCredential(bytes);
          return performance.now() - start;
        }),
      );
    const [readPacked, readCbor] = [readTimes(2), readTimes(1)];
    say(`  Node : premier appel ${ms(verifyTimes[0])}, puis médiane ${ms(node.median)}, p99 ${ms(node.p99)} (${authentic}/${RUNS} authentiques)`);
    say(`         référence Ed25519 seul : médiane ${ms(bare.median)}, p99 ${ms(bare.p99)} (rapport médian ${(node.median / bare.median).toFixed(2)})`);
    say(`         lecture seule (sans la signature) : mise en page compacte médiane ${ms(readPacked.median)}, p99 ${ms(readPacked.p99)} ; référence CBOR médiane ${ms(readCbor.median)}, p99 ${ms(readCbor.p99)}`);

    const bundle = await build({
      stdin: {
        contents: `export { credentialBytes, credentialDigits } from './contract/credentials/link'; export { verifyCredential } from './contract/credentials/verify'; export { readTrustList } from './contract/credentials/trustList'; export { fromBase64Url } from './contract/credentials/bytes';`,
        resolveDir: path.resolve(__dirname, '../..'),
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      globalName: 'Verifier',
      platform: 'browser',
      minify: true,
      write: false,
    });
    const browser = await launchChromium();
    let chromium: { first: number; median: number; p99: number; listMs: number; authentic: number };
    try {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><title>vérification</title>');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addScriptTag({ content: bundle.outputFiles[0].text });
      // Written as text: the page runs it as is, without the helpers the TypeScript runner adds.
      const measure = `(({ wire, root, links }) => {
        const V = globalThis.Verifier;
        const t0 = performance.now();
        const read = V.readTrustList(wire, V.fromBase64Url(root));
        const listMs = performance.now() - t0;
        const times = [];
        let ok = 0;
        const at = new Date();
        for (const link of links) {
          const start = performance.now();
          const verdict = V.verifyCredential(V.credentialBytes(V.credentialDigits(link)), read, at);
          times.push(performance.now() - start);
          if (verdict.outcome === 'authentic') ok++;
        }
        const rest = times.slice(1).sort((a, b) => a - b);
        const pick = (p) => rest[Math.min(rest.length - 1, Math.ceil((p / 100) * rest.length) - 1)];
        return { first: times[0], median: pick(50), p99: pick(99), listMs, authentic: ok };
      })(${JSON.stringify({ wire: list.wire, root: toBase64Url(await rootOf(dir)), links })})`;
      chromium = await page.evaluate(measure);
    } finally {
      await browser.close();
    }
    say(`  Chromium, processeur ralenti 4x : premier appel ${ms(chromium.first)}, puis médiane ${ms(chromium.median)}, p99 ${ms(chromium.p99)} (${chromium.authentic}/${RUNS} authentiques)`);
    say(`         lecture et contrôle de la liste de confiance : ${ms(chromium.listMs)}`);
    figures.verification = { node: { first: verifyTimes[0], ...node }, bareEd25519: bare, readPacked, readCbor, chromium4x: chromium };

    say('');
    say(`3. Liste de confiance pour ${MILLION.toLocaleString('fr-FR')} titres, ${REVOKED_SHARE * 100} % révoqués au hasard`);
    const next = random(25);
    const revoked = new Set<number>();
    while (revoked.size < MILLION * REVOKED_SHARE) revoked.add(1 + Math.floor(next() * MILLION));
    const length = statusListLength(MILLION + 1);
    const keys = [
      { keyId: 1, publicKey: ed25519.getPublicKey(ed25519.utils.randomPrivateKey()), validFrom: '2024-01-01', validUntil: '2025-12-31' },
      { keyId: 2, publicKey: ed25519.getPublicKey(ed25519.utils.randomPrivateKey()), validFrom: '2026-01-01', validUntil: null },
    ];
    const rootSecret = ed25519.utils.randomPrivateKey();
    // Compressed as the server compresses it; zlib's densest setting (fflate) alongside.
    const revocations = await compressStatusList(revoked, length);
    const plainGzip = encodeStatusList(revoked, length).length;
    const issuedAt = new Date().toISOString();
    const wire = signTrustList({ issuedAt, nextUpdate: new Date(Date.now() + 86_400_000).toISOString(), keys, revocations }, rootSecret);
    const json = Buffer.from(JSON.stringify(wire));
    const payloadBytes = fromBase64Url(wire.payload)!.length;
    const brotli = brotliCompressSync(json).length;
    const gzip = gzipSync(json, { level: 9 }).length;
    const readStart = performance.now();
    const readBack = readTrustList(wire, ed25519.getPublicKey(rootSecret));
    const readMs = performance.now() - readStart;
    say(`  liste de ${length.toLocaleString('fr-FR')} bits ; référence non compressée : ${(length / 8).toLocaleString('fr-FR')} octets`);
    say(`  liste des révocations (GZIP, Zopfli) : ${revocations.length} octets (fflate, niveau 9 : ${plainGzip}) ; charge signée (CBOR) : ${payloadBytes} octets`);
    say(`  réponse JSON : ${json.length} octets ; telle que l'API l'envoie : brotli ${brotli} octets, gzip ${gzip} octets (rapport ${((length / 8) / brotli).toFixed(1)} contre la liste non compressée)`);
    say(`  lecture et contrôle dans Node : ${ms(readMs)} (${readBack ? 'signature valable' : 'REFUSÉE'})`);
    figures.trustList = { credentials: MILLION, revoked: revoked.size, bits: length, statusListGzip: revocations.length, statusListGzipLevel9: plainGzip, payload: payloadBytes, json: json.length, brotli, gzip, readMs };

    say('');
    say('4. Titres altérés (suite de mutations des tests)');
    const cases = alteredCredentials();
    const accepted = cases.filter((c) => {
      const outcome = verifyCredential(c.bytes, c.list === undefined ? MUTATION_LIST : c.list, MUTATION_NOW).outcome;
      return outcome === 'authentic' || outcome === 'unconfirmed';
    }).length;
    say(`  ${cases.length} titres altérés, ${accepted} acceptés`);
    figures.mutations = { cases: cases.length, accepted };

    say('');
    say('Objectifs');
    say(`  QR d'un diplôme ≤ version ${TARGET_VERSION_Q} au niveau Q (au n° 999 999) : ${met(withinQ === diplomaRows.length && longWithinQ === long.length)} : ${withinQ} diplômes sur ${diplomaRows.length} du jeu d'essai (versions ${versionsQ.join(', ')} ; CBOR : ${firstWithinQ} sur ${diplomaRows.length}), ${longWithinQ} sur ${long.length} aux données longues (au plus v${Math.max(...long.map((d) => d.q))})`);
    say(`  vérification ≤ ${TARGET_P99_MS} ms au p99 dans Chromium ralenti 4x : ${met(chromium.p99 <= TARGET_P99_MS)} (${ms(chromium.p99)} ; premier appel ${ms(chromium.first)})`);
    say(`  liste de 1 000 000 titres ≤ 8 Kio compressée : ${met(brotli <= TARGET_LIST_BYTES)} (${brotli} octets telle qu'envoyée, ${payloadBytes} octets signés)`);
    say(`  0 titre falsifié accepté : ${met(accepted === 0)} (${accepted} sur ${cases.length})`);
    saveResults('credentials', printed, figures);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function rootOf(dir: string): Promise<Uint8Array> {
  const { readRootKey } = await import('../../server/src/credentials/keys');
  return readRootKey(keyFilesOf({ dbPath: path.join(dir, 'tavelo.db') }).rootKeyFile)!.publicKey;
}

main().catch((error: unknown) => {
  console.error(`Le banc d'essai des titres signés a échoué : ${(error as Error).stack ?? error}`);
  process.exit(1);
});
