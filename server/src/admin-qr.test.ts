/** The admin command that prints a certificate's verification link and draws its QR code. */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { pngFile, runAdmin } from './admin';
import { runSeed } from './seed-cli';
import { removeDir, tempDbPath } from './test-server';

let dir: string;
let dbPath: string;

beforeAll(async () => {
  ({ dir, dbPath } = tempDbPath());
  expect((await runSeed([], dbPath)).code).toBe(0);
});
afterAll(() => removeDir(dir));

/** Whether the picture's pixel at module (row, col) of a code with a four-module quiet zone is black. */
function darkAt(png: PNG, scale: number, row: number, col: number): boolean {
  const x = (col + 4) * scale + Math.floor(scale / 2);
  const y = (row + 4) * scale + Math.floor(scale / 2);
  return png.data[(y * png.width + x) * 4] < 128;
}

describe('server:admin qr', () => {
  it.each<[string, string, string]>([
    ['TERV-CERT-UK1-2022', 'https://verif.example/v/TERV-CERT-UK1-2022', 'Université de Kandora I'],
    [
      'https://verif.tervade.gouv.bm/c/UK1-2022-0001',
      'https://verif.example/v/https%3A%2F%2Fverif.tervade.gouv.bm%2Fc%2FUK1-2022-0001',
      'Université de Kandora I',
    ],
  ])('prints the link of %s and writes its QR code as a PNG a reader decodes back to that link', async (code, link, owner) => {
    const file = path.join(dir, `${code.length}.png`);
    const result = await runAdmin(['qr', code, file], dbPath, 'https://verif.example/');
    expect(result.code).toBe(0);
    expect(result.output.split('\n')).toEqual([link, owner, `Code QR écrit dans ${file}`]);

    const png = PNG.sync.read(readFileSync(file));
    const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
    const scale = png.width / (modules.size + 8);
    expect(Number.isInteger(scale)).toBe(true);
    expect(png.height).toBe(png.width);
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        if (darkAt(png, scale, row, col) !== Boolean(modules.get(row, col))) throw new Error(`module ${row},${col} differs`);
      }
    }
    // The quiet zone is white.
    expect(png.data[0]).toBe(255);
  });

  it('links a student card by its matricule, on the default site when the setting is blank', async () => {
    const file = path.join(dir, 'carte.png');
    const result = await runAdmin(['qr', '22M4821', file], dbPath, '');
    expect(result.code).toBe(0);
    expect(result.output.split('\n')[0]).toBe('https://verifier.tervade.gouv.bm/v/22M4821');
    expect(existsSync(file)).toBe(true);
  });

  it.each<[string[], number]>([
    [['qr'], 2],
    [['qr', '   '], 2],
    [['qr', 'TERV-FAUX-0000'], 1],
    [['qr', '99Z9999'], 1],
  ])('refuses %j with exit code %i and writes nothing', async (args, code) => {
    const picture = pngFile(undefined, 'TERV-FAUX-0000');
    const before = existsSync(picture);
    expect((await runAdmin(args, dbPath, '')).code).toBe(code);
    expect(existsSync(picture)).toBe(before);
  });

  it('writes the picture in the temporary folder when no file is named, never in the project', async () => {
    const picture = path.join(os.tmpdir(), 'qr-TERV-CERT-UK1-2022.png');
    rmSync(picture, { force: true });
    const result = await runAdmin(['qr', 'TERV-CERT-UK1-2022'], dbPath, '');
    expect(result.output.split('\n')[2]).toBe(`Code QR écrit dans ${picture}`);
    expect(existsSync(picture)).toBe(true);
    expect(existsSync(path.join(process.cwd(), 'qr-TERV-CERT-UK1-2022.png'))).toBe(false);
    rmSync(picture, { force: true });
  });
});

describe('the file of a QR picture', () => {
  it.each<[string, string | undefined, string, Record<string, string>, string]>([
    ['a relative name, in the folder npm was called from', 'carte.png', '22M4821', { INIT_CWD: '/home/agent/bureau' }, '/home/agent/bureau/carte.png'],
    ['an absolute name, as given', ' /srv/qr/carte.png ', '22M4821', { INIT_CWD: '/home/agent' }, '/srv/qr/carte.png'],
    ['no name, after the code in the temporary folder', undefined, 'TERV-CERT-UK1-2022', {}, path.join(os.tmpdir(), 'qr-TERV-CERT-UK1-2022.png')],
    ['a blank name, as no name', '  ', 'https://verif.tervade.gouv.bm/c/UK1', {}, path.join(os.tmpdir(), 'qr-https-verif-tervade-gouv-bm-c-UK1.png')],
  ])('%s', (_case, asked, code, env, expected) => {
    expect(pngFile(asked, code, env)).toBe(expected);
  });
});
