/*
 * Checks the demo's export record at two levels. The middle suites call the recording, settings
 * and comparison functions directly, with made-up settings and small project folders. The last
 * suite starts the demo script as a child process on a stub export and reads its output and exit
 * code. Tests share the variables for the temporary folder and the stub export inside it, which
 * are renewed before each test and deleted after it.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { optionsFromEnv } from '../server/src/config';
import { keyFilesOf } from '../server/src/credentials/keys';
import { toBase64Url } from '../contract/credentials/bytes';
import { ROOT as TRUST_ROOT, seededKeyPair, trustListWire } from '../contract/credentials/fixtures';
import { buildSettings, demoSettings, EXPORT_RECORD, exportedRecord, exportMismatch, recordExport, recordOf } from './demo-export';

/**
 * The repository folder, used as the child's working directory and as the project whose settings
 * are read. The fixtures' own ROOT, a key pair, is imported under another name to keep the two
 * apart.
 */
const ROOT = path.resolve(__dirname, '..');

let tmp: string;
let dist: string;

// A one-page folder stands in for a real export, so no web build is needed. It starts without a
// record; a test that needs one writes it.
beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-demo-'));
  dist = path.join(tmp, 'dist');
  mkdirSync(dist);
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><html lang="fr"><body><div id="root"></div></body></html>');
});

afterEach(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, so that the demo can then bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The environment `npm run demo -- --no-export` runs with on the folder, API on `port`. */
function demoEnv(port: number, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  // The extra values are spread last and so win over both the inherited environment and the
  // defaults here. The database sits in the temporary folder, and the recording step and the demo
  // receive the same path to it.
  return { ...process.env, PORT: String(port), WEB_PORT: '0', DEMO_DIST: dist, TAVELO_DB: path.join(tmp, 'tavelo.db'), ...extra };
}

/** Runs `npm run demo -- --no-export` on the folder until it serves the site or gives up: its output and exit code. */
function demo(env: NodeJS.ProcessEnv): Promise<{ output: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    // Node runs the script directly, without npm in between, so the signal sent below reaches the
    // demo's own process.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts/demo.ts'), '--no-export'], { cwd: ROOT, env });
    let output = '';
    const read = (chunk: Buffer) => {
      // The text is accumulated before it is searched, so a marker split over two chunks is still
      // found. Standard output and errors go into the same string, which lets a case look for a
      // refusal without knowing the stream.
      output += chunk;
      if (output.includes('Ouvrez http://')) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('error', reject);
    // The code is null when a signal ends the process outright. The served case expects 0, so it
    // also requires the demo to handle SIGTERM and exit by itself.
    child.once('exit', (code) => resolve({ output, code }));
  });
}

/** Records the folder as the demo would have exported it with `env` beside the API on `apiPort`, on the database the demo opens. */
async function recordAsExported(env: NodeJS.ProcessEnv, apiPort: number): Promise<void> {
  // The API's port is a separate argument because a case may record an address other than the one
  // in the environment: with port + 1, the record names an API that the demo will not start.
  const options = optionsFromEnv(env);
  const api = await buildServer(options);
  try {
    recordExport(dist, (await demoSettings(api, keyFilesOf(options).rootKeyFile, `http://localhost:${apiPort}`, env, ROOT)).settings);
  } finally {
    // Closed even if recording fails, and before the demo is spawned on the same database.
    await api.close();
  }
}

/**
 * A second root key pair, for the case where the export was made with another database's root.
 */
const OTHER_ROOT = seededKeyPair(9);
/** Settings of an export beside the API on port 8787, with a trust list signed at `issuedAt`, revoking `revoked`. */
function settings({ issuedAt = '2027-01-04T00:00:00.000Z', revoked = [] as number[], root = TRUST_ROOT, ...other }: Record<string, unknown> = {}) {
  // The chosen root supplies both the public key and the signature of the list, so the two
  // settings agree with each other. The remaining properties are spread last and can replace an
  // address or add a setting.
  return {
    EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787',
    EXPO_PUBLIC_TRUST_ROOT: toBase64Url((root as typeof TRUST_ROOT).publicKey),
    EXPO_PUBLIC_TRUST_LIST: JSON.stringify(trustListWire({ issuedAt: issuedAt as string, revoked: revoked as number[], root: (root as typeof TRUST_ROOT).secretKey })),
    EXPO_PUBLIC_SITE_URL: 'http://localhost:8081',
    ...(other as Record<string, string>),
  };
}

describe('the export record', () => {
  // The writers are functions because the folder does not exist yet when this table is built; they
  // run inside the test, after the setup. Truncated JSON, a missing settings part or a value of
  // the wrong type reads as undefined, just like having no record.
  it.each([
    ['an export it recorded', () => recordExport(dist, settings()), recordOf(settings())],
    ['no record', () => undefined, undefined],
    ['a damaged record', () => writeFileSync(path.join(dist, EXPORT_RECORD), '{"apiBaseUrl":'), undefined],
    ['a record without an address', () => writeFileSync(path.join(dist, EXPORT_RECORD), '{"apiBaseUrl":42,"settings":{}}'), undefined],
    ['a record of the address alone, as earlier demos wrote', () => writeFileSync(path.join(dist, EXPORT_RECORD), '{"apiBaseUrl":"http://localhost:8787"}'), undefined],
    ['a record whose settings are not texts', () => writeFileSync(path.join(dist, EXPORT_RECORD), '{"apiBaseUrl":"http://localhost:8787","settings":{"EXPO_PUBLIC_SITE_URL":1}}'), undefined],
  ])('reads %s', (_name, write, expected) => {
    write();
    expect(exportedRecord(dist)).toEqual(expected);
  });

  it('keeps the API address as it stands and only digests of the other settings', () => {
    const record = recordOf(settings());
    expect(record.apiBaseUrl).toBe('http://localhost:8787');
    // The API address is held apart and so is absent from these names. They come out in
    // alphabetical order, although the settings were given with the trust root first.
    expect(Object.keys(record.settings)).toEqual(['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_TRUST_LIST', 'EXPO_PUBLIC_TRUST_ROOT']);
    // The site address is the one setting here with port 8081, while the API uses 8787. Finding
    // 8081 in the record would mean that the value itself had been stored.
    expect(JSON.stringify(record)).not.toContain('localhost:8081');
  });
});

describe('the settings an export carries', () => {
  // Columns are the files to write, the environment and the expected result. The last row sets one
  // name in three files: the production value wins over the base one, and the development file is
  // ignored.
  it.each([
    ['the EXPO_PUBLIC_ values of the environment, nothing else', {}, { EXPO_PUBLIC_SITE_URL: 'https://a.bm', PATH: '/bin' }, { EXPO_PUBLIC_SITE_URL: 'https://a.bm' }],
    ['those of the .env files the environment does not set', { '.env': 'EXPO_PUBLIC_CONTACT_EMAIL=c@d.bm\nSECRET=x\n' }, {}, { EXPO_PUBLIC_CONTACT_EMAIL: 'c@d.bm' }],
    ['the environment over the .env files', { '.env': 'EXPO_PUBLIC_SITE_URL=https://fichier.bm\n' }, { EXPO_PUBLIC_SITE_URL: 'https://env.bm' }, { EXPO_PUBLIC_SITE_URL: 'https://env.bm' }],
    [
      'the production files, not the development ones',
      { '.env.production': 'EXPO_PUBLIC_SITE_URL=https://prod.bm\n', '.env.development': 'EXPO_PUBLIC_SITE_URL=https://dev.bm\n', '.env': 'EXPO_PUBLIC_SITE_URL=https://base.bm\n' },
      {},
      { EXPO_PUBLIC_SITE_URL: 'https://prod.bm' },
    ],
  ])('are %s', (_name, files: Record<string, string>, env, expected) => {
    // A project folder of its own keeps the repository's .env files out of the result.
    const project = path.join(tmp, 'project');
    mkdirSync(project);
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
    expect(buildSettings(project, env)).toEqual(expected);
  });
});

describe('whether an export suits the demo', () => {
  // Only the earlier settings become a record, as in real use: the present ones stay readable.
  // Messages can therefore quote the current value of a setting but not the one it had at export.
  const mismatch = (recorded: Record<string, string>, now: Record<string, string>) => exportMismatch('dist', recordOf(recorded), now);

  // The second pair differs in its issue date, and so in the text of the list. It must still
  // match, or signing the same list again would make an unchanged export unusable.
  it.each([
    ['the same settings', settings(), settings()],
    ['a trust list signed again later with the same keys and revocations', settings(), settings({ issuedAt: '2027-01-05T06:00:00.000Z' })],
  ])('suits it with %s', (_name, recorded, now) => {
    expect(mismatch(recorded, now)).toBeUndefined();
  });

  // Columns are the recorded settings, the present ones, the texts the message must hold and those
  // it must not. The PORT command is offered only when the API address is the sole difference, and
  // it names the recorded port: an export for 8790 compared with 8787 suggests PORT=8790. With a
  // second difference, changing the port would not be enough. Under another root the list's
  // signature changes too, yet only the root is reported.
  it.each([
    [
      'another API port alone: it says how to serve it as it stands',
      settings({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8790' }),
      settings(),
      ['exporté pour l’API http://localhost:8790, mais la démonstration l’a démarrée sur http://localhost:8787 : chaque appel serait refusé', '« PORT=8790 npm run demo -- --no-export »'],
      ['d’autres réglages'],
    ],
    [
      'another site address',
      settings(),
      settings({ EXPO_PUBLIC_SITE_URL: 'https://verifier.tervade.gouv.bm' }),
      ['exporté avec d’autres réglages que ceux de cette démonstration : EXPO_PUBLIC_SITE_URL (maintenant « https://verifier.tervade.gouv.bm »)', 'Lancez « npm run demo » sans --no-export'],
      ['PORT=', 'pour l’API'],
    ],
    ['a setting given then, not now', settings({ EXPO_PUBLIC_CONTACT_EMAIL: 'contact@tervade.bm' }), settings(), ['EXPO_PUBLIC_CONTACT_EMAIL (absent maintenant)'], ['PORT=']],
    ['a setting given now, not then', settings(), settings({ EXPO_PUBLIC_MINISTRY_WEBSITE: 'https://tervade.bm' }), ['EXPO_PUBLIC_MINISTRY_WEBSITE (maintenant « https://tervade.bm »)'], []],
    ['a credential revoked since', settings(), settings({ revoked: [41] }), ['EXPO_PUBLIC_TRUST_LIST (la liste de confiance a changé depuis l’export'], ['EXPO_PUBLIC_TRUST_ROOT']],
    // The same issuer keys under another root: the root is what differs.
    [
      'the root key of another database',
      settings(),
      settings({ root: OTHER_ROOT }),
      ['EXPO_PUBLIC_TRUST_ROOT (la racine de confiance d’une autre base : aucun titre signé ne serait vérifié)'],
      ['EXPO_PUBLIC_TRUST_LIST'],
    ],
    [
      'another port and another setting: both named, and no way to serve it as it stands',
      settings({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8790' }),
      settings({ EXPO_PUBLIC_SITE_URL: 'https://verifier.tervade.gouv.bm' }),
      ['exporté pour l’API http://localhost:8790', 'Il a aussi été exporté avec d’autres réglages que ceux de cette démonstration : EXPO_PUBLIC_SITE_URL'],
      ['PORT='],
    ],
  ])('refuses it with %s', (_name, recorded, now, said, unsaid) => {
    const message = mismatch(recorded, now);
    for (const text of said) expect(message).toContain(text);
    for (const text of unsaid) expect(message).not.toContain(text);
  });
});

describe('npm run demo -- --no-export', () => {
  // Columns are how to record the folder, extra variables for the demo, the expected texts and the
  // exit code. The functions take the port because it is known only once the test runs.
  it.each([
    [
      'refuses a folder exported for another port, saying what to run',
      (port: number) => recordAsExported(demoEnv(port), port + 1),
      {},
      (port: number) => [
        `a été exporté pour l’API http://localhost:${port + 1}, mais la démonstration l’a démarrée sur http://localhost:${port}`,
        '« npm run demo » sans --no-export',
        `« PORT=${port + 1} npm run demo -- --no-export »`,
      ],
      1,
    ],
    [
      'refuses a folder exported with another site address, naming it',
      (port: number) => recordAsExported(demoEnv(port), port),
      { EXPO_PUBLIC_SITE_URL: 'https://verifier-recette.tervade.gouv.bm' },
      () => ['EXPO_PUBLIC_SITE_URL (maintenant « https://verifier-recette.tervade.gouv.bm »)', '« npm run demo » sans --no-export'],
      1,
    ],
    [
      'refuses a folder that does not say which settings it was exported with',
      async () => undefined,
      {},
      (port: number) => [`ne dit pas avec quels réglages il a été exporté : lancez « npm run demo » sans --no-export pour l’exporter vers http://localhost:${port}`],
      1,
    ],
    [
      'serves a folder exported for the API it starts, with its settings',
      (port: number) => recordAsExported(demoEnv(port), port),
      {},
      () => ['Ouvrez http://localhost:'],
      0,
    ],
  ])(
    '%s',
    async (_name, record, extra: Record<string, string>, expected, code) => {
      // The port is chosen first, since the record, the demo's environment and the expected texts
      // are all derived from it.
      const port = await freePort();
      await record(port);
      // The extra variables go to the demo alone, not to the recording step. That is how the site
      // address comes to differ between the export and the run.
      const run = await demo(demoEnv(port, extra));
      for (const text of expected(port)) expect(run.output).toContain(text);
      expect(run.code).toBe(code);
    },
    60_000,
  );
});
