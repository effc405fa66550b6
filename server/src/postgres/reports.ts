/** Reports and their photo records on PostgreSQL, shared by every server instance. */
import { isClosedStatus, type AddOutcome, type AttachmentRecord, type AttachmentRecords, type UploadTarget } from '../attachments';
import {
  announcedAttachments, drawReference, INITIAL_STATUS, listedReportOf, NO_FREE_REFERENCE, REFERENCE_ATTEMPTS, referenceKey,
  staffReportOf, STAND_IN_REFERENCE, trackedAgainst, type ListedReport, type ReportInput, type ReportRow, type StaffReport, type TrackedComplaint,
  type TrackingRequest, complaintOf,
} from '../reports';
import type { ReportStore } from '../storage';
import { inTransaction, type Pool } from './database';

/**
 * PostgreSQL text cannot hold NUL, which a description may carry: the free-text members are
 * stored with NUL as `\0` and a backslash as `\\`, and read back as sent.
 */
export function storedText(text: string | null): string | null {
  return text === null ? null : text.replace(/\\/g, '\\\\').replace(/\0/g, '\\0');
}

export function sentText(text: string | null): string | null {
  return text === null ? null : text.replace(/\\([\\0])/g, (_match, escaped: string) => (escaped === '0' ? '\0' : '\\'));
}

function readRow(row: ReportRow): ReportRow {
  return { ...row, institution: sentText(row.institution), lieu: sentText(row.lieu), details: sentText(row.details) };
}

/** A reference holding NUL names no report (and PostgreSQL refuses it as a parameter). */
const unusable = (reference: string) => reference.includes('\0');

const REPORT_COLUMNS = 'reference, type, institution, lieu, region, details, contact_email, contact_phone, attachments, status, created_at, updated_at';

export class PgReports implements ReportStore {
  constructor(
    private readonly pool: Pool,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The unique reference is the arbiter between instances: a reference another instance took
   * meanwhile inserts nothing and another is drawn. The insert commits before it returns.
   */
  async file(report: ReportInput): Promise<{ reference: string; createdAt: Date }> {
    const createdAt = this.now();
    for (let attempt = 0; attempt < REFERENCE_ATTEMPTS; attempt++) {
      const reference = drawReference(createdAt);
      const { rowCount } = await this.pool.query(
        `INSERT INTO reports (${REPORT_COLUMNS}, upload_token_hash) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $11, $12)
         ON CONFLICT (reference) DO NOTHING`,
        [
          reference, report.type, storedText(report.institution), storedText(report.lieu), report.region, storedText(report.details),
          report.contactEmail, report.contactPhone, JSON.stringify(report.attachments), INITIAL_STATUS, createdAt.toISOString(),
          report.uploadTokenHash ?? null,
        ],
      );
      if (rowCount === 1) return { reference, createdAt };
    }
    throw new Error(NO_FREE_REFERENCE);
  }

  private async row(reference: string): Promise<ReportRow | undefined> {
    if (unusable(reference)) return undefined;
    const { rows } = await this.pool.query<ReportRow>(`SELECT ${REPORT_COLUMNS} FROM reports WHERE reference = $1`, [referenceKey(reference)]);
    return rows[0] && readRow(rows[0]);
  }

  private standInReference: string | undefined;

  /** The reference of one stored report (the oldest), read through when tracking an unknown reference. */
  private async storedStandIn(): Promise<string> {
    if (this.standInReference === undefined) {
      const { rows } = await this.pool.query<{ reference: string }>('SELECT reference FROM reports ORDER BY id LIMIT 1');
      this.standInReference = rows[0]?.reference;
    }
    return this.standInReference ?? STAND_IN_REFERENCE;
  }

  async track(request: TrackingRequest): Promise<TrackedComplaint | null> {
    const found = await this.row(request.reference);
    // As on SQLite: a second lookup that misses when the first found, and finds when it missed.
    const other = await this.row(found ? STAND_IN_REFERENCE : await this.storedStandIn());
    return trackedAgainst(found, other, request);
  }

  async setStatus(reference: string, status: string): Promise<TrackedComplaint | null> {
    if (unusable(reference)) return null;
    const { rows } = await this.pool.query<ReportRow>(
      `UPDATE reports SET status = $1, updated_at = $2 WHERE reference = $3 RETURNING ${REPORT_COLUMNS}`,
      [status, this.now().toISOString(), referenceKey(reference)],
    );
    return rows[0] ? complaintOf(readRow(rows[0])) : null;
  }

  async find(reference: string): Promise<StaffReport | null> {
    const row = await this.row(reference);
    return row ? staffReportOf(row) : null;
  }

  async recent(limit: number): Promise<ListedReport[]> {
    const { rows } = await this.pool.query<ReportRow>(`SELECT ${REPORT_COLUMNS} FROM reports ORDER BY created_at DESC, id DESC LIMIT $1`, [limit]);
    return rows.map((row) => listedReportOf(readRow(row)));
  }
}

export function pgAttachmentRecords(pool: Pool): AttachmentRecords {
  return {
    async target(reference): Promise<UploadTarget | null> {
      if (unusable(reference)) return null;
      const { rows } = await pool.query<{ id: number; created_at: string; attachments: string; upload_token_hash: string | null }>(
        'SELECT id, created_at, attachments, upload_token_hash FROM reports WHERE reference = $1',
        [referenceKey(reference)],
      );
      const row = rows[0];
      if (!row) return null;
      return {
        reportId: row.id,
        createdAt: new Date(row.created_at),
        announced: announcedAttachments(row.attachments).length,
        tokenHash: row.upload_token_hash,
      };
    },
    async list(reportId): Promise<AttachmentRecord[]> {
      const { rows } = await pool.query<AttachmentRecord>(
        'SELECT name, mime_type, bytes, sha256 FROM report_attachments WHERE report_id = $1 ORDER BY id',
        [reportId],
      );
      return rows;
    },
    async checksums() {
      const { rows } = await pool.query<{ sha256: string }>('SELECT DISTINCT sha256 FROM report_attachments');
      return new Set(rows.map((row) => row.sha256));
    },
    dropClosed: (before) =>
      inTransaction(pool, async (client) => {
        const { rows } = await client.query<{ id: number; status: string }>(
          'SELECT DISTINCT r.id, r.status FROM reports r JOIN report_attachments a ON a.report_id = r.id WHERE r.updated_at < $1',
          [before.toISOString()],
        );
        const closed = rows.filter((row) => isClosedStatus(row.status)).map((row) => row.id);
        if (closed.length === 0) return 0;
        const { rowCount } = await client.query('DELETE FROM report_attachments WHERE report_id = ANY($1::bigint[])', [closed]);
        return rowCount ?? 0;
      }),
    // The report's row is locked first: two instances receiving photos for one report count one after the other.
    add: (reportId, record, limit, receivedAt) =>
      inTransaction(pool, async (client): Promise<AddOutcome> => {
        await client.query('SELECT id FROM reports WHERE id = $1 FOR UPDATE', [reportId]);
        const { rows } = await client.query<{ n: number; same: boolean }>(
          'SELECT count(*)::int AS n, coalesce(bool_or(sha256 = $2), false) AS same FROM report_attachments WHERE report_id = $1',
          [reportId, record.sha256],
        );
        if (rows[0].same) return 'duplicate';
        if (rows[0].n >= limit) return 'full';
        await client.query(
          'INSERT INTO report_attachments (report_id, name, mime_type, bytes, sha256, received_at) VALUES ($1, $2, $3, $4, $5, $6)',
          [reportId, record.name, record.mime_type, record.bytes, record.sha256, receivedAt.toISOString()],
        );
        return 'added';
      }),
  };
}
