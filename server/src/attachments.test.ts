/** Report photos over real HTTP on loopback: what is taken, what is refused, what is kept. */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { runAdmin } from './admin';
import type { BuildOptions } from './app';
import { diskPhotoFiles, isClosedStatus, type PhotoFiles } from './attachments';
import { attachmentName, UPLOAD_MESSAGES } from './routes/attachments';
import { removeDir, startServer, tempDbPath, type RunningServer } from './test-server';
import { serverPerSuite } from './test-server-hooks';
import { cleanPhoto } from './photo-cleaning';
import { IDENTIFYING, photoOf } from './test-photos';
import sharp from 'sharp';

const HOUR = 60 * 60 * 1000;

/** Real photos of each format (24 × 16 pixels, made for these tests), and files that only look like one. */
const fixture = (name: string) => readFileSync(path.join(__dirname, 'test-fixtures', name));
const FIXTURES = {
  jpeg: fixture('photo.jpg'),
  png: fixture('photo.png'),
  webp: fixture('photo.webp'),
  heic: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(4), Buffer.from('mif1heic'), Buffer.alloc(200, 5)]),
  text: Buffer.from("Ceci n'est pas une photo, juste un texte nommé diplome.jpg.\n".repeat(4)),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(200, 1)]),
  avif: Buffer.concat([Buffer.from([0, 0, 0, 0x1c]), Buffer.from('ftypavif'), Buffer.alloc(4), Buffer.from('avifmif1miaf'), Buffer.alloc(100)]),
  /** Opens as a JPEG, and is nothing more. */
  brokenJpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), Buffer.alloc(400, 7)]),
};

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

type Part = { field?: string; bytes: Buffer; name?: string; type?: string };

/** The upload token each report was filed with, as the app keeps it. */
const tokens = new Map<string, string>();

/** Sends `parts` for `reference` with the token it was filed with, unless `init` gives headers of its own. */
async function upload(server: RunningServer, reference: string, parts: Part[] | Part, init: RequestInit = {}) {
  const form = new FormData();
  for (const part of Array.isArray(parts) ? parts : [parts]) {
    form.append(part.field ?? 'photo', new Blob([new Uint8Array(part.bytes)], { type: part.type ?? 'image/jpeg' }), part.name ?? 'photo.jpg');
  }
  return server.get(`/public/reports/${encodeURIComponent(reference)}/attachments`, { method: 'POST', body: form, headers: bearer(reference), ...init });
}

/** The filer's Authorization header for `reference`. */
function bearer(reference: string): Record<string, string> {
  const token = tokens.get(reference);
  return token ? { authorization: `Bearer ${token}` } : {};
}

async function fileReport(server: RunningServer, photos: number): Promise<string> {
  const attachments = Array.from({ length: photos }, (_, i) => ({ name: `photo-${i + 1}.jpg`, mime_type: 'image/jpeg' }));
  const { body } = await server.post('/public/reports', { type: 'Diplôme frauduleux', ...(photos ? { attachments } : {}) });
  tokens.set(body.data.reference, body.data.upload_token);
  return body.data.reference;
}

async function shown(target: string, reference: string) {
  const result = await runAdmin(['show', reference], target);
  expect(result.code).toBe(0);
  return JSON.parse(result.output);
}

let clock = new Date(2026, 2, 5, 14, 5);
const server = serverPerSuite({ now: () => clock });
let otherReference = '';
beforeAll(async () => {
  otherReference = await fileReport(server, 5);
});
const uploadsDir = () => path.join(server.dir, 'uploads');

describe('taking a photo', () => {
  it.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
  ] as const)('takes a %s photo, stores it under the checksum of the bytes stored and records it', async (kind, mime) => {
    const reference = await fileReport(server, 1);
    const { status, body } = await upload(server, reference, { bytes: FIXTURES[kind], name: `preuve.${kind}`, type: 'application/octet-stream' });
    expect(status).toBe(201);
    const stored = readFileSync(path.join(uploadsDir(), body.data.sha256));
    expect(body).toEqual({
      message: UPLOAD_MESSAGES.received,
      data: { name: `preuve.${kind}`, mime_type: mime, bytes: stored.length, sha256: sha256(stored), received: 1, expected: 1 },
    });
    expect(await sharp(stored).metadata()).toEqual(expect.objectContaining({ format: kind, width: 24, height: 16 }));
    expect((await shown(server.dbPath, reference)).attachments).toEqual([{ name: `preuve.${kind}`, mime_type: mime, bytes: stored.length, sha256: sha256(stored) }]);
  });

  it('refuses a HEIC photo in French, which it cannot clean, and keeps nothing', async () => {
    const reference = await fileReport(server, 1);
    const answer = await upload(server, reference, { bytes: FIXTURES.heic, name: 'recu.heic' });
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 415, body: { message: UPLOAD_MESSAGES.heic } });
    expect((await shown(server.dbPath, reference)).attachments).toEqual([]);
  });

  it('goes by the first bytes, never by the declared name or type', async () => {
    const reference = await fileReport(server, 2);
    const asText = await upload(server, reference, { bytes: FIXTURES.png, name: 'notes.txt', type: 'text/plain' });
    expect(asText.body.data).toEqual(expect.objectContaining({ name: 'notes.txt', mime_type: 'image/png' }));
    const fake = await upload(server, reference, { bytes: FIXTURES.text, name: 'diplome.jpg', type: 'image/jpeg' });
    expect(fake).toEqual(expect.objectContaining({ status: 415, body: { message: UPLOAD_MESSAGES.notAPhoto } }));
    expect(existsSync(path.join(uploadsDir(), sha256(FIXTURES.text)))).toBe(false);
  });

  it('keeps only the last piece of a name sent with folders, and names a nameless photo', async () => {
    const reference = await fileReport(server, 2);
    const withFolders = await upload(server, reference, { bytes: FIXTURES.jpeg, name: '../../etc/C:\\Photos\\recu.jpg' });
    expect(withFolders.body.data.name).toBe('recu.jpg');
    const nameless = await upload(server, reference, { bytes: FIXTURES.webp, name: ' ' });
    expect(nameless.body.data.name).toBe('photo-2.webp');
  });

  it('takes a photo of exactly 5 MB', async () => {
    const reference = await fileReport(server, 1);
    const bytes = Buffer.concat([FIXTURES.jpeg, Buffer.alloc(5 * 1024 * 1024 - FIXTURES.jpeg.length, 1)]);
    const { status, body } = await upload(server, reference, { bytes });
    expect(status).toBe(201);
    // What followed the image is not kept.
    expect(body.data.bytes).toBeLessThan(FIXTURES.jpeg.length * 2);
  });
});

describe('refusals', () => {
  let reference: string;
  beforeAll(async () => {
    reference = await fileReport(server, 5);
  });

  it.each<[string, Part[] | Part, number, string]>([
    ['a text file named .jpg', { bytes: FIXTURES.text, name: 'diplome.jpg' }, 415, UPLOAD_MESSAGES.notAPhoto],
    ['a GIF', { bytes: FIXTURES.gif, name: 'anim.gif', type: 'image/gif' }, 415, UPLOAD_MESSAGES.notAPhoto],
    ['an AVIF image', { bytes: FIXTURES.avif, name: 'x.avif', type: 'image/avif' }, 415, UPLOAD_MESSAGES.notAPhoto],
    ['an empty file', { bytes: Buffer.alloc(0) }, 422, UPLOAD_MESSAGES.empty],
    ['a photo one byte over 5 MB', { bytes: Buffer.concat([FIXTURES.jpeg, Buffer.alloc(5 * 1024 * 1024 + 1 - FIXTURES.jpeg.length)]) }, 413, UPLOAD_MESSAGES.tooLarge],
    ['two photos in one request', [{ bytes: FIXTURES.jpeg }, { bytes: FIXTURES.png, field: 'photo2' }], 422, UPLOAD_MESSAGES.severalFiles],
  ])('refuses %s with a French message and keeps nothing', async (_label, parts, status, message) => {
    const answer = await upload(server, reference, parts);
    expect(answer).toEqual(expect.objectContaining({ status, body: { message } }));
    expect((await shown(server.dbPath, reference)).attachments).toEqual([]);
    expect(readdirSync(uploadsDir()).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it('refuses a form without a file, and a body that is not multipart', async () => {
    const form = new FormData();
    form.append('note', 'pas de fichier');
    const noFile = await server.get(`/public/reports/${reference}/attachments`, { method: 'POST', body: form, headers: bearer(reference) });
    expect(noFile).toEqual(expect.objectContaining({ status: 422, body: { message: UPLOAD_MESSAGES.noFile } }));
    const json = await server.post(`/public/reports/${reference}/attachments`, { photo: 'base64…' }, { headers: bearer(reference) });
    expect(json).toEqual(expect.objectContaining({ status: 415, body: { message: UPLOAD_MESSAGES.notMultipart } }));
    const raw = await server.get(`/public/reports/${reference}/attachments`, { method: 'POST', body: FIXTURES.jpeg, headers: { 'content-type': 'image/jpeg', ...bearer(reference) } });
    expect(raw).toEqual(expect.objectContaining({ status: 415, body: { message: UPLOAD_MESSAGES.notMultipart } }));
  });

  it('gives each filing its own upload token of at least 128 random bits, and stores only its hash', async () => {
    const answers = await Promise.all([1, 2, 3].map(() => server.post('/public/reports', { type: 'Frais illégaux', attachments: [{ name: 'a.jpg', mime_type: null }] })));
    const given = answers.map((answer) => answer.body.data.upload_token as string);
    expect(new Set(given).size).toBe(3);
    for (const token of given) expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const shownReport = JSON.stringify(await shown(server.dbPath, answers[0].body.data.reference));
    expect(shownReport).not.toContain(given[0]);
  });

  // Whoever lacks the filer's token meets the unknown reference's answer: same status, same message.
  it.each<[string, (token: string) => Record<string, string>]>([
    ['no token', () => ({})],
    ['another report’s token', () => ({ authorization: `Bearer ${tokens.get(otherReference)}` })],
    ['a token one character off', (token) => ({ authorization: `Bearer ${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` })],
    ['the token without its scheme', (token) => ({ authorization: token })],
    ['another scheme', (token) => ({ authorization: `Basic ${token}` })],
    ['a token of hostile bytes', () => ({ authorization: `Bearer ${'%'.repeat(600)}` })],
  ])('answers a photo sent with %s exactly as for an unknown reference, and takes nothing', async (_case, headers) => {
    const reference = await fileReport(server, 2);
    const refused = await upload(server, reference, { bytes: FIXTURES.jpeg }, { headers: headers(tokens.get(reference)!) });
    const unknown = await upload(server, 'SRP-2026-999999', { bytes: FIXTURES.jpeg });
    expect(refused.status).toBe(404);
    expect(refused.body).toEqual(unknown.body);
    expect(refused.body).toEqual({ message: UPLOAD_MESSAGES.unknownReport });
    expect((await shown(server.dbPath, reference)).attachments).toEqual([]);
    // The filer's own photos all still fit.
    expect((await upload(server, reference, { bytes: FIXTURES.png })).status).toBe(201);
    expect((await upload(server, reference, { bytes: FIXTURES.webp })).body.data).toEqual(expect.objectContaining({ received: 2, expected: 2 }));
  });

  it('refuses in the same words a full report and a report without photos to whoever lacks its token', async () => {
    const full = await fileReport(server, 1);
    expect((await upload(server, full, { bytes: FIXTURES.jpeg })).status).toBe(201);
    const none = await fileReport(server, 0);
    for (const reference of [full, none]) {
      const answer = await upload(server, reference, { bytes: FIXTURES.png }, { headers: { authorization: 'Bearer devine' } });
      expect({ status: answer.status, body: answer.body }).toEqual({ status: 404, body: { message: UPLOAD_MESSAGES.unknownReport } });
    }
  });

  it('answers 404 for an unknown reference, whatever its shape', async () => {
    for (const unknown of ['SRP-1999-000000', 'x'.repeat(300), '..']) {
      const answer = await upload(server, unknown, { bytes: FIXTURES.jpeg });
      expect({ unknown, status: answer.status }).toEqual({ unknown, status: 404 });
      expect(answer.body).toEqual({ message: expect.any(String) });
    }
  });

  it('refuses a malformed multipart body with 400', async () => {
    const answer = await server.get(`/public/reports/${reference}/attachments`, {
      method: 'POST',
      body: '--limite\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
      headers: { 'content-type': 'multipart/form-data; boundary=limite', ...bearer(reference) },
    });
    expect(answer).toEqual(expect.objectContaining({ status: 400, body: { message: UPLOAD_MESSAGES.malformed } }));
  });
});

describe('per report', () => {
  it('takes at most as many photos as the report announced, a photo sent twice counted once', async () => {
    const reference = await fileReport(server, 2);
    expect((await upload(server, reference, { bytes: FIXTURES.jpeg, name: 'a.jpg' })).status).toBe(201);
    const again = await upload(server, reference, { bytes: FIXTURES.jpeg, name: 'a-bis.jpg' });
    expect(again).toEqual(expect.objectContaining({ status: 200, body: expect.objectContaining({ message: UPLOAD_MESSAGES.alreadyReceived }) }));
    expect(again.body.data).toEqual(expect.objectContaining({ name: 'a.jpg', received: 1, expected: 2 }));
    expect((await upload(server, reference, { bytes: FIXTURES.png, name: 'b.png' })).body.data.received).toBe(2);
    const third = await upload(server, reference, { bytes: FIXTURES.webp });
    expect(third).toEqual(expect.objectContaining({ status: 422, body: { message: UPLOAD_MESSAGES.full(2) } }));
    expect((await shown(server.dbPath, reference)).attachments.map((a: { name: string }) => a.name)).toEqual(['a.jpg', 'b.png']);
  });

  it('takes one of two photos sent at once for a report that announced one', async () => {
    const reference = await fileReport(server, 1);
    const answers = await Promise.all([upload(server, reference, { bytes: FIXTURES.jpeg }), upload(server, reference, { bytes: FIXTURES.png })]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 422]);
    expect((await shown(server.dbPath, reference)).attachments).toHaveLength(1);
  });

  it('refuses any photo for a report that announced none', async () => {
    const reference = await fileReport(server, 0);
    const answer = await upload(server, reference, { bytes: FIXTURES.jpeg });
    expect(answer).toEqual(expect.objectContaining({ status: 422, body: { message: UPLOAD_MESSAGES.noneAnnounced } }));
  });

  it('takes photos for 24 hours after the report was filed, then no more', async () => {
    const filedAt = clock;
    const reference = await fileReport(server, 2);
    try {
      clock = new Date(filedAt.getTime() + 24 * HOUR);
      expect((await upload(server, reference, { bytes: FIXTURES.jpeg })).status).toBe(201);
      clock = new Date(filedAt.getTime() + 24 * HOUR + 1000);
      const late = await upload(server, reference, { bytes: FIXTURES.png });
      expect(late).toEqual(expect.objectContaining({ status: 422, body: { message: UPLOAD_MESSAGES.windowClosed } }));
    } finally {
      clock = filedAt;
    }
  });

  it('never gives a photo back to the public', async () => {
    const reference = await fileReport(server, 1);
    const { body } = await upload(server, reference, { bytes: FIXTURES.png });
    const digest = body.data.sha256;
    expect(Object.keys(body.data).sort()).toEqual(['bytes', 'expected', 'mime_type', 'name', 'received', 'sha256']);
    expect(JSON.stringify(body)).not.toContain(server.dir);
    for (const pathTried of [
      `/public/reports/${reference}/attachments`,
      `/public/reports/${reference}/attachments/${digest}`,
      `/public/reports/${reference}`,
      `/uploads/${digest}`,
      `/public/uploads/${digest}`,
    ]) {
      const answer = await server.get(pathTried);
      expect({ pathTried, status: answer.status }).toEqual({ pathTried, status: 404 });
    }
    const outside = await fetch(server.base.replace('/api/v1', `/uploads/${digest}`));
    expect(outside.status).toBe(404);
  });
});

describe('storage', () => {
  /** The disk store, whose rename step fails the way a crash before it would stop it. */
  function failingAtRename(dirPath: string): PhotoFiles {
    const disk = diskPhotoFiles(dirPath);
    return {
      dir: disk.dir,
      async begin() {
        const pending = await disk.begin();
        return {
          write: (chunk) => pending.write(chunk),
          discard: () => pending.discard(),
          commit: async () => {
            throw new Error('coupure avant le renommage');
          },
        };
      },
    };
  }

  it('records nothing and keeps no file when the write stops before the rename, and logs the failure without the request', async () => {
    const temp = tempDbPath();
    const files = path.join(temp.dir, 'uploads');
    const logged: string[] = [];
    const broken = await startServer({
      dbPath: temp.dbPath,
      photoFiles: failingAtRename(files),
      logStream: { write: (line) => logged.push(line) },
    });
    try {
      const reference = await fileReport(broken, 1);
      const answer = await upload(broken, reference, { bytes: FIXTURES.jpeg, name: 'preuve-secrete.jpg' });
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ message: expect.any(String) });
      expect(readdirSync(files)).toEqual([]);
      expect((await shown(broken.dbPath, reference)).attachments).toEqual([]);
      expect(logged.map((line) => JSON.parse(line))).toEqual([
        expect.objectContaining({
          level: 50,
          msg: 'POST /api/v1/public/reports/:reference/attachments a échoué',
          err: expect.objectContaining({ message: 'coupure avant le renommage' }),
        }),
      ]);
      expect(logged.join('')).not.toContain(reference);
      expect(logged.join('')).not.toContain('preuve-secrete');
    } finally {
      await broken.close();
      removeDir(temp.dir);
    }
  });

  it('keeps records and files across a restart, and clears what a crash left half written', async () => {
    const temp = tempDbPath();
    const files = path.join(temp.dir, 'photos');
    let running = await startServer({ dbPath: temp.dbPath, uploadsDir: files });
    try {
      const reference = await fileReport(running, 2);
      const { body } = await upload(running, reference, { bytes: FIXTURES.webp, name: 'recu.webp' });
      await running.close();
      writeFileSync(path.join(files, '.envoi-0123456789abcdef'), FIXTURES.png.subarray(0, 40));

      running = await startServer({ dbPath: temp.dbPath, uploadsDir: files });
      expect(readdirSync(files)).toEqual([body.data.sha256]);
      const staff = await shown(running.dbPath, reference);
      expect(staff).toEqual(
        expect.objectContaining({
          reference,
          status: 'Soumise',
          category: 'Diplôme frauduleux',
          announced_attachments: [
            { name: 'photo-1.jpg', mime_type: 'image/jpeg' },
            { name: 'photo-2.jpg', mime_type: 'image/jpeg' },
          ],
          attachments: [{ name: 'recu.webp', mime_type: 'image/webp', bytes: body.data.bytes, sha256: body.data.sha256 }],
        }),
      );
      expect((await upload(running, reference, { bytes: FIXTURES.png })).body.data.received).toBe(2);
    } finally {
      await running.close();
      removeDir(temp.dir);
    }
  });

  it('counts uploads against the rate limit like every other request', async () => {
    const temp = tempDbPath();
    const limited = await startServer({ dbPath: temp.dbPath, rateLimit: 3 });
    try {
      const reference = await fileReport(limited, 5);
      const statuses: number[] = [];
      let last;
      for (const bytes of [FIXTURES.jpeg, FIXTURES.png, FIXTURES.webp]) {
        last = await upload(limited, reference, { bytes }, { headers: { origin: 'http://localhost:8081', ...bearer(reference) } });
        statuses.push(last.status);
      }
      expect(statuses).toEqual([201, 201, 429]);
      expect(last!.body).toEqual({ message: 'Trop de requêtes. Patientez une minute puis réessayez.' });
      expect(last!.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    } finally {
      await limited.close();
      removeDir(temp.dir);
    }
  });
});

/** Dates every file of `dir` two hours back. */
function ageFiles(dir: string): void {
  const then = new Date(Date.now() - 2 * HOUR);
  for (const name of readdirSync(dir)) utimesSync(path.join(dir, name), then, then);
}

describe('what a stored photo keeps', () => {
  it.each(['jpeg', 'png', 'webp'] as const)('stores a %s without its location, owner, XMP or text, upright and whole', async (kind) => {
    const sent = await photoOf(kind, 40, { identifying: true, width: 30, height: 20 });
    // The photo as a phone writes it: the position and the owner are in its bytes.
    const before = await sharp(sent).metadata();
    expect(before.exif).toBeDefined();
    expect(sent.includes(IDENTIFYING.owner)).toBe(true);
    const reference = await fileReport(server, 1);
    const { status, body } = await upload(server, reference, { bytes: sent, name: `lieu.${kind}` });
    expect(status).toBe(201);
    const stored = readFileSync(path.join(uploadsDir(), body.data.sha256));
    const after = await sharp(stored).metadata();
    expect({ exif: after.exif, xmp: after.xmp, iptc: after.iptc, comments: after.comments }).toEqual({
      exif: undefined,
      xmp: undefined,
      iptc: undefined,
      comments: undefined,
    });
    for (const trace of [IDENTIFYING.owner, IDENTIFYING.phone, 'GPS', 'Exif', 'tEXt', 'iTXt', 'eXIf', 'XMP']) expect(stored.includes(trace)).toBe(false);
    expect({ format: after.format, width: after.width, height: after.height }).toEqual({ format: kind, width: 30, height: 20 });
    // What the staff's command prints is the checksum of these very bytes.
    expect((await shown(server.dbPath, reference)).attachments[0].sha256).toBe(sha256(stored));
  });

  it('turns a photo upright by its orientation before the tag goes', async () => {
    const sideways = await sharp({ create: { width: 30, height: 20, channels: 3, background: { r: 9, g: 99, b: 199 } } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const reference = await fileReport(server, 1);
    const { body } = await upload(server, reference, { bytes: sideways });
    const after = await sharp(readFileSync(path.join(uploadsDir(), body.data.sha256))).metadata();
    expect({ width: after.width, height: after.height, orientation: after.orientation }).toEqual({ width: 20, height: 30, orientation: undefined });
  });

  it('refuses in French a file that opens like a photo but is none, keeping nothing', async () => {
    const reference = await fileReport(server, 1);
    const answer = await upload(server, reference, { bytes: FIXTURES.brokenJpeg });
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 415, body: { message: UPLOAD_MESSAGES.unreadable } });
    expect((await shown(server.dbPath, reference)).attachments).toEqual([]);
  });

  it.each([
    ['\u202Egpj.exe', 'gpj.exe'],
    ['re\u2067çu\u2069.jpg', 'reçu.jpg'],
    ['\u200Fphoto\u200E.png', 'photo.png'],
    ['C:\\Photos\\\u202Bpreuve.webp', 'preuve.webp'],
  ])('names a photo sent as %p %p, without its bidirectional controls', (sent, kept) => {
    expect(attachmentName(sent, 'image/jpeg', 1)).toBe(kept);
  });
});

describe('storage that one address cannot fill', () => {
  /** A server of its own on `temp`'s database and uploads, with these settings. */
  async function withServer(options: Partial<BuildOptions>, work: (running: RunningServer, uploads: string) => Promise<void>, temp = tempDbPath()) {
    const running = await startServer({ dbPath: temp.dbPath, ...options });
    try {
      await work(running, path.join(temp.dir, 'uploads'));
    } finally {
      await running.close();
    }
    return temp;
  }

  it('refuses with a French 429 the photos past the daily budget of an address, counting only what it stored', async () => {
    // Room for the first two photos as stored (cleaned), not for the third.
    const stored = async (bytes: Buffer, type: 'image/jpeg' | 'image/png') => (await cleanPhoto(bytes, type)).length;
    const budget = (await stored(FIXTURES.jpeg, 'image/jpeg')) + (await stored(FIXTURES.png, 'image/png')) + 10;
    const temp = await withServer({ uploadBudgetBytes: budget }, async (running, uploads) => {
      const reference = await fileReport(running, 5);
      const answers = [];
      for (const bytes of [FIXTURES.jpeg, FIXTURES.jpeg, FIXTURES.png, FIXTURES.webp]) answers.push(await upload(running, reference, { bytes }));
      // The same photo twice stores nothing the second time, and costs nothing.
      expect(answers.map((answer) => answer.status)).toEqual([201, 200, 201, 429]);
      expect(answers[3].body).toEqual({ message: UPLOAD_MESSAGES.budgetSpent });
      expect((await shown(running.dbPath, reference)).attachments).toHaveLength(2);
      expect(readdirSync(uploads).sort()).toEqual([answers[0].body.data.sha256, answers[2].body.data.sha256].sort());
      // The budget is the address's, whatever the report.
      expect((await upload(running, await fileReport(running, 1), { bytes: await photoOf('jpeg', 77) })).status).toBe(429);
    });
    removeDir(temp.dir);
  });

  it('refuses with a French 507 every photo while the disk is below its floor, keeping nothing', async () => {
    const temp = await withServer({ uploadMinFreeBytes: Number.MAX_SAFE_INTEGER }, async (running, uploads) => {
      const reference = await fileReport(running, 1);
      const answer = await upload(running, reference, { bytes: FIXTURES.jpeg });
      expect({ status: answer.status, body: answer.body }).toEqual({ status: 507, body: { message: UPLOAD_MESSAGES.diskFull } });
      expect(readdirSync(uploads)).toEqual([]);
      expect((await shown(running.dbPath, reference)).attachments).toEqual([]);
    });
    removeDir(temp.dir);
  });

  it('removes at start the checksum-named files no record refers to, and nothing else', async () => {
    const temp = tempDbPath();
    const uploads = path.join(temp.dir, 'uploads');
    await withServer({}, async (running) => {
      expect((await upload(running, await fileReport(running, 1), { bytes: FIXTURES.png })).status).toBe(201);
    }, temp);
    // Left by a crash between the rename and the record, and a file that is not a photo's.
    const orphans = [sha256(FIXTURES.jpeg), sha256(FIXTURES.webp)];
    for (const name of orphans) writeFileSync(path.join(uploads, name), 'photo sans enregistrement');
    writeFileSync(path.join(uploads, 'LISEZMOI.txt'), 'à garder');
    // Left well before this start (instances sharing a folder on PostgreSQL leave the youngest files alone).
    ageFiles(uploads);
    await withServer({}, async () => undefined, temp);
    expect(readdirSync(uploads).sort()).toEqual(['LISEZMOI.txt', sha256(FIXTURES.png)].sort());
    removeDir(temp.dir);
  });

  it('drops the photos of complaints closed longer than the retention, and keeps those of open ones', async () => {
    const temp = tempDbPath();
    const uploads = path.join(temp.dir, 'uploads');
    // The status is changed by the admin command, on the real clock.
    const filed = new Date();
    let closed = '';
    let open = '';
    let database = '';
    await withServer({ now: () => filed, photoRetentionDays: 30 }, async (running) => {
      database = running.dbPath;
      closed = await fileReport(running, 1);
      open = await fileReport(running, 1);
      expect((await upload(running, closed, { bytes: FIXTURES.jpeg })).status).toBe(201);
      expect((await upload(running, open, { bytes: FIXTURES.png })).status).toBe(201);
      expect((await runAdmin(['set-status', closed, 'Clôturée'], running.dbPath)).code).toBe(0);
      expect((await runAdmin(['set-status', open, "En cours d'examen"], running.dbPath)).code).toBe(0);
    }, temp);
    expect((await shown(database, closed)).attachments).toHaveLength(1);
    // Within the retention nothing goes; past it, the closed complaint's photo and its file.
    await withServer({ now: () => new Date(filed.getTime() + 29 * 24 * HOUR), photoRetentionDays: 30 }, async () => undefined, temp);
    expect(readdirSync(uploads)).toHaveLength(2);
    ageFiles(uploads);
    await withServer({ now: () => new Date(filed.getTime() + 31 * 24 * HOUR), photoRetentionDays: 30 }, async () => undefined, temp);
    expect((await shown(database, closed)).attachments).toEqual([]);
    expect((await shown(database, open)).attachments).toHaveLength(1);
    expect(readdirSync(uploads)).toEqual([sha256(FIXTURES.png)]);
    removeDir(temp.dir);
  });

  it.each([
    ['Clôturée', true],
    ['CLOTUREE', true],
    ['Classée sans suite', true],
    ['Rejetée', true],
    ['Soumise', false],
    ["En cours d'examen", false],
    ['', false],
  ])('reads the status %p as closed: %p', (status, closed) => {
    expect(isClosedStatus(status)).toBe(closed);
  });
});
