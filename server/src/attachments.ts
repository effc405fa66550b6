/**
 * Evidence photos of reports: their records (in the database) and their files (in a folder
 * beside it, each named by its SHA-256). Both sit behind small interfaces so that another
 * database can keep the records.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, readdir, rename, rm, stat, statfs, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

import type { Db } from './db';
import { announcedAttachments } from './reports';
import type { Awaitable } from './storage';

/** What the ministry's staff see of one photo. */
export type AttachmentRecord = { name: string; mime_type: string; bytes: number; sha256: string };

/** The report a photo is sent for. */
export type UploadTarget = {
  reportId: number;
  createdAt: Date;
  announced: number;
  /** SHA-256 of the upload token given when it was filed; null for a report filed before tokens. */
  tokenHash: string | null;
};

export type AddOutcome = 'added' | 'duplicate' | 'full';

export interface AttachmentRecords {
  /** The report under this reference (compared without case), or null. */
  target(reference: string): Awaitable<UploadTarget | null>;
  list(reportId: number): Awaitable<AttachmentRecord[]>;
  /**
   * Records a photo unless the report already holds these bytes ('duplicate') or `limit`
   * photos ('full'); the check and the insert are one step.
   */
  add(reportId: number, record: AttachmentRecord, limit: number, receivedAt: Date): Awaitable<AddOutcome>;
  /** The checksums of every recorded photo: the files to keep. */
  checksums(): Awaitable<Set<string>>;
  /** Removes the photo records of closed complaints last changed before `before`; answers how many. */
  dropClosed(before: Date): Awaitable<number>;
}

/** A complaint whose handling is over ("Clôturée", "Classée", "Rejetée"), whatever its accents and case. */
export function isClosedStatus(status: string): boolean {
  const folded = status.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();
  return /^(clotur|class|rejet|archiv)/.test(folded);
}

export function sqliteAttachmentRecords(db: Db): AttachmentRecords {
  const findReport = db.prepare<[string], { id: number; created_at: string; attachments: string; upload_token_hash: string | null }>(
    'SELECT id, created_at, attachments, upload_token_hash FROM reports WHERE reference = ?',
  );
  const listRows = db.prepare<[number], AttachmentRecord>(
    'SELECT name, mime_type, bytes, sha256 FROM report_attachments WHERE report_id = ? ORDER BY id',
  );
  const countRows = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM report_attachments WHERE report_id = ?');
  const findSha = db.prepare<[number, string], { id: number }>('SELECT id FROM report_attachments WHERE report_id = ? AND sha256 = ?');
  const insert = db.prepare(
    'INSERT INTO report_attachments (report_id, name, mime_type, bytes, sha256, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const add = db.transaction((reportId: number, record: AttachmentRecord, limit: number, receivedAt: Date): AddOutcome => {
    if (findSha.get(reportId, record.sha256)) return 'duplicate';
    if (countRows.get(reportId)!.n >= limit) return 'full';
    insert.run(reportId, record.name, record.mime_type, record.bytes, record.sha256, receivedAt.toISOString());
    return 'added';
  });
  const allChecksums = db.prepare<[], { sha256: string }>('SELECT DISTINCT sha256 FROM report_attachments');
  const withPhotos = db.prepare<[string], { id: number; status: string }>(
    'SELECT DISTINCT r.id, r.status FROM reports r JOIN report_attachments a ON a.report_id = r.id WHERE r.updated_at < ?',
  );
  const dropRows = db.prepare<[number]>('DELETE FROM report_attachments WHERE report_id = ?');
  const dropClosed = db.transaction((before: Date): number =>
    withPhotos
      .all(before.toISOString())
      .filter((row) => isClosedStatus(row.status))
      .reduce((dropped, row) => dropped + dropRows.run(row.id).changes, 0),
  );
  return {
    checksums: () => new Set(allChecksums.all().map((row) => row.sha256)),
    dropClosed: (before) => dropClosed(before),
    target(reference) {
      const row = findReport.get(reference.trim().toUpperCase());
      if (!row) return null;
      return {
        reportId: row.id,
        createdAt: new Date(row.created_at),
        announced: announcedAttachments(row.attachments).length,
        tokenHash: row.upload_token_hash,
      };
    },
    list: (reportId) => listRows.all(reportId),
    add: (reportId, record, limit, receivedAt) => add(reportId, record, limit, receivedAt),
  };
}

/** A file being written: appended to under a temporary name, then kept under its checksum or dropped. */
export interface PendingFile {
  write(chunk: Buffer): Promise<void>;
  /** Makes the file durable, then renames it to its checksum (an existing copy is kept as it is). */
  commit(sha256: string): Promise<void>;
  discard(): Promise<void>;
}

export interface PhotoFiles {
  readonly dir: string;
  begin(): Promise<PendingFile>;
}

const TEMP_PREFIX = '.envoi-';
const SHA256_NAME = /^[0-9a-f]{64}$/;

/**
 * Removes the checksum-named files of `dir` that no record refers to (a crash between the
 * rename and the record, a retention run), when older than `minAgeMs`: another instance sharing
 * the folder may be between those two steps right now. Answers how many were removed.
 */
export async function removeUnreferencedFiles(dir: string, referenced: Set<string>, minAgeMs: number, now = Date.now()): Promise<number> {
  let removed = 0;
  for (const name of await readdir(dir).catch(() => [] as string[])) {
    if (!SHA256_NAME.test(name) || referenced.has(name)) continue;
    const file = path.join(dir, name);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile() || now - info.mtimeMs < minAgeMs) continue;
    await rm(file, { force: true });
    removed++;
  }
  return removed;
}

/** Bytes free for an unprivileged writer on the disk holding `dir`. */
export async function freeBytes(dir: string): Promise<number> {
  const info = await statfs(dir);
  return info.bavail * info.bsize;
}

/**
 * Photo files in `dir`. Temporary files a crash left behind are removed at start: only a
 * file renamed to its checksum after a complete, checked write is ever kept.
 */
export function diskPhotoFiles(dir: string): PhotoFiles {
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) {
    if (name.startsWith(TEMP_PREFIX)) rmSync(path.join(dir, name), { force: true });
  }
  return {
    dir,
    async begin() {
      const temp = path.join(dir, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
      let handle: FileHandle | null = await open(temp, 'wx');
      const close = async () => {
        const current = handle;
        handle = null;
        await current?.close();
      };
      return {
        async write(chunk) {
          if (!handle) throw new Error('fichier temporaire déjà fermé');
          await handle.write(chunk);
        },
        async commit(sha256) {
          if (!SHA256_NAME.test(sha256)) throw new Error(`empreinte invalide : ${sha256}`);
          await handle?.sync();
          await close();
          const final = path.join(dir, sha256);
          const exists = await stat(final).then(
            () => true,
            () => false,
          );
          if (exists) await rm(temp, { force: true });
          else await rename(temp, final);
        },
        async discard() {
          await close().catch(() => undefined);
          await rm(temp, { force: true });
        },
      };
    },
  };
}
