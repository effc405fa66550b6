import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { EXPORT_RECORD, exportedApi, recordExport } from './demo-export';

const ROOT = path.resolve(__dirname, '..');

let tmp: string;
let dist: string;

beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-demo-'));
  dist = path.join(tmp, 'dist');
  mkdirSync(dist);
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><html lang="fr"><body><div id="root"></div></body></html>');
});

afterEach(() => rmSync(tmp, { recursive: true, force: true }));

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

/** Runs `npm run demo -- --no-export` on the folder until it serves the site or gives up: its output and exit code. */
function demo(port: number): Promise<{ output: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts/demo.ts'), '--no-export'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), WEB_PORT: '0', DEMO_DIST: dist, TAVELO_DB: path.join(tmp, 'tavelo.db') },
    });
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk;
      if (output.includes('Ouvrez http://')) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('error', reject);
    child.once('exit', (code) => resolve({ output, code }));
  });
}

describe('the export record', () => {
  it.each([
    ['an export it recorded', () => recordExport(dist, 'http://localhost:8787'), 'http://localhost:8787'],
    ['no record', () => undefined, undefined],
    ['a damaged record', () => writeFileSync(path.join(dist, EXPORT_RECORD), '{"apiBaseUrl":'), undefined],
    ['a record without an address', () => writeFileSync(path.join(dist, EXPORT_RECORD), '{"apiBaseUrl":42}'), undefined],
  ])('reads the address of %s', (_name, write, expected) => {
    write();
    expect(exportedApi(dist)).toBe(expected);
  });
});

describe('npm run demo -- --no-export', () => {
  it.each([
    [
      'refuses a folder exported for another port, saying what to run',
      (port: number) => recordExport(dist, `http://localhost:${port + 1}`),
      (port: number) => [
        `a été exporté pour l’API http://localhost:${port + 1}, mais la démonstration l’a démarrée sur http://localhost:${port}`,
        '« npm run demo » sans --no-export',
        `« PORT=${port + 1} npm run demo -- --no-export »`,
      ],
      1,
    ],
    [
      'refuses a folder that does not say which API it was exported for',
      () => undefined,
      (port: number) => [`ne dit pas pour quelle API il a été exporté : lancez « npm run demo » sans --no-export pour l’exporter vers http://localhost:${port}`],
      1,
    ],
    [
      'serves a folder exported for the API it starts',
      (port: number) => recordExport(dist, `http://localhost:${port}`),
      () => ['Ouvrez http://localhost:'],
      0,
    ],
  ])(
    '%s',
    async (_name, record, expected, code) => {
      const port = await freePort();
      record(port);
      const run = await demo(port);
      for (const text of expected(port)) expect(run.output).toContain(text);
      expect(run.code).toBe(code);
    },
    60_000,
  );
});
