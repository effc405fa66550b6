/** Reports ("signalements"): validation, storage, references and complaint tracking. */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { REPORT_TYPES, normaliseEmail, phoneDigits, type FieldErrors } from '../../contract/report';
import { fieldErrorsOf, reportBodySchema, trackingBodySchema, type ReportBody, type TrackingBody } from '../../contract/reportSchema';
import type { Db } from './db';
import { frenchDate, frenchTime } from './text';

export { normaliseEmail, phoneDigits, REPORT_TYPES, type FieldErrors };

export const INITIAL_STATUS = 'Soumise';

export type ReportAttachment = ReportBody['attachments'][number];

export type ReportInput = {
  type: string;
  institution: string | null;
  lieu: string | null;
  region: string | null;
  details: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  attachments: ReportAttachment[];
  /** SHA-256 of the report's upload token (hex); the token itself is only ever in the filing's answer. */
  uploadTokenHash?: string;
};

/** A new upload token (256 random bits) and the hash stored in its place. */
export function newUploadToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: uploadTokenHash(token) };
}

export function uploadTokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// What a missing or wrong token is compared with, so that the comparison costs the same either way.
const NO_TOKEN_HASH = Buffer.alloc(32);

/**
 * Whether `token` (from the request, maybe absent) is the one whose hash was stored; hashed and
 * compared in constant time whether or not a report or a token is there.
 */
export function uploadTokenMatches(token: string | undefined, storedHash: string | null | undefined): boolean {
  const given = createHash('sha256').update(token ?? '').digest();
  const stored = typeof storedHash === 'string' && /^[0-9a-f]{64}$/.test(storedHash) ? Buffer.from(storedHash, 'hex') : NO_TOKEN_HASH;
  return timingSafeEqual(given, stored) && token !== undefined && stored !== NO_TOKEN_HASH;
}

export type TrackingRequest = { reference: string; contactEmail: string | null; contactPhone: string | null };

export type TrackedComplaint = {
  reference: string;
  status: string;
  category: string;
  subject: string;
  filed_on: string;
  filed_time: string;
  updated_on: string;
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** E-mails are compared without regard to case, whatever form they were filed in. */
export function emailKey(email: string): string {
  return normaliseEmail(email).toLowerCase().normalize('NFC');
}

/** A report body its schema accepted, as the store takes it. */
export function reportInputOf(body: ReportBody): ReportInput {
  const { type, institution, lieu, region, details, contact_email, contact_phone, attachments } = body;
  return { type, institution, lieu, region, details, contactEmail: contact_email, contactPhone: contact_phone, attachments };
}

export function trackingRequestOf({ reference, contact_email, contact_phone }: TrackingBody): TrackingRequest {
  return { reference, contactEmail: contact_email, contactPhone: contact_phone };
}

export function validateReport(body: Record<string, unknown>): { report: ReportInput } | { errors: FieldErrors } {
  const checked = reportBodySchema.safeParse(body);
  return checked.success ? { report: reportInputOf(checked.data) } : { errors: fieldErrorsOf(checked.error) };
}

export function validateTracking(body: Record<string, unknown>): { request: TrackingRequest } | { errors: FieldErrors } {
  const checked = trackingBodySchema.safeParse(body);
  return checked.success ? { request: trackingRequestOf(checked.data) } : { errors: fieldErrorsOf(checked.error) };
}

export type ReportRow = {
  reference: string;
  type: string;
  institution: string | null;
  lieu: string | null;
  region: string | null;
  attachments: string;
  details: string | null;
  contact_email: string | null;
  contact_phone: string | null;
  status: string;
  created_at: string;
  updated_at: string;
};

export type StaffReport = TrackedComplaint & {
  contact_email: string | null;
  contact_phone: string | null;
  institution: string | null;
  lieu: string | null;
  region: string | null;
  details: string | null;
  /** The photos named when the report was filed (their files arrive separately). */
  announced_attachments: ReportAttachment[];
};

/** The photos a stored report announced; an unreadable list reads as none. */
export function announcedAttachments(json: string): ReportAttachment[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? (list as ReportAttachment[]) : [];
  } catch {
    return [];
  }
}

function subjectOf(row: Pick<ReportRow, 'institution' | 'lieu' | 'details'>): string {
  if (row.institution) return row.institution;
  if (row.lieu) return row.lieu;
  if (row.details) return row.details.length > 80 ? `${row.details.slice(0, 79)}…` : row.details;
  return '';
}

/** What `track` compares an unknown reference with while no report is stored; its reference is never drawn (year 0000). */
const STAND_IN: ReportRow = {
  reference: 'SRP-0000-000000',
  type: REPORT_TYPES[0],
  institution: 'Établissement signalé',
  lieu: null,
  region: null,
  attachments: '[]',
  details: null,
  contact_email: 'signalement@exemple.bm',
  contact_phone: '+286 00 00 00 00',
  status: INITIAL_STATUS,
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
};

const hashOf = (text: string) => createHash('sha256').update(text).digest();

/**
 * Whether two contact keys are the same, in a time that depends on neither: both are hashed and
 * the hashes compared in constant time. A missing or empty key matches nothing.
 */
function sameKey(given: string | null, filed: string | null): boolean {
  const equal = timingSafeEqual(hashOf(given ?? '\u0000given'), hashOf(filed ?? '\u0000filed'));
  return equal && given !== null && given !== '';
}

export class Reports {
  private readonly byReference;

  private standInReference: string | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.byReference = db.prepare<[string], ReportRow>('SELECT * FROM reports WHERE reference = ?');
  }

  /** The reference of one stored report (the oldest), read through when tracking an unknown reference. */
  private storedStandIn(): string {
    this.standInReference ??= this.db.prepare<[], { reference: string }>('SELECT reference FROM reports ORDER BY id LIMIT 1').get()?.reference;
    return this.standInReference ?? STAND_IN.reference;
  }

  /** Stores a validated report under a new reference ("SRP-2026-004217"). */
  file(report: ReportInput): { reference: string; createdAt: Date } {
    const createdAt = this.now();
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO reports (reference, type, institution, lieu, region, details, contact_email, contact_phone, attachments, status, created_at, updated_at, upload_token_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let attempt = 0; attempt < REFERENCE_ATTEMPTS; attempt++) {
      const reference = drawReference(createdAt);
      const result = insert.run(
        reference, report.type, report.institution, report.lieu, report.region, report.details,
        report.contactEmail, report.contactPhone, JSON.stringify(report.attachments), INITIAL_STATUS,
        createdAt.toISOString(), createdAt.toISOString(), report.uploadTokenHash ?? null,
      );
      if (result.changes === 1) return { reference, createdAt };
    }
    throw new Error(NO_FREE_REFERENCE);
  }

  /** The complaint, only when the reference exists and one of the given contacts is the one filed with it. */
  track(request: TrackingRequest): TrackedComplaint | null {
    const found = this.byReference.get(referenceKey(request.reference));
    // A second lookup that misses when the first found, and finds a stored report when it missed:
    // one row read and one index probe either way.
    const other = this.byReference.get(found ? STAND_IN.reference : this.storedStandIn());
    return trackedAgainst(found, other, request);
  }

  setStatus(reference: string, status: string): TrackedComplaint | null {
    const key = referenceKey(reference);
    const changed = this.db
      .prepare('UPDATE reports SET status = ?, updated_at = ? WHERE reference = ?')
      .run(status, this.now().toISOString(), key).changes;
    if (changed === 0) return null;
    return complaintOf(this.byReference.get(key)!);
  }

  /** Staff view of one complaint: contacts, every field filed and the photos it announced. */
  find(reference: string): StaffReport | null {
    const row = this.byReference.get(referenceKey(reference));
    return row ? staffReportOf(row) : null;
  }

  recent(limit: number): ListedReport[] {
    return this.db
      .prepare<[number], ReportRow>('SELECT * FROM reports ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(limit)
      .map(listedReportOf);
  }
}

/** References are compared trimmed and in capitals. */
export function referenceKey(reference: string): string {
  return reference.trim().toUpperCase();
}

/** The stand-in's reference: never drawn (year 0000), so a lookup of it always misses. */
export const STAND_IN_REFERENCE = STAND_IN.reference;
export const REFERENCE_ATTEMPTS = 100;
export const NO_FREE_REFERENCE = 'Aucune référence libre trouvée pour ce signalement.';

/** A new reference for a report filed at `createdAt`: random numbers keep references from being guessed in sequence; a clash draws again. */
export function drawReference(createdAt: Date): string {
  return `SRP-${createdAt.getFullYear()}-${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * The complaint `found` under the tracked reference, only when one of the given contacts is the
 * one filed with it. Without it, `other` (another stored report) or the stand-in goes through the
 * same steps, so that the time of the answer does not tell whether the reference exists.
 */
export function trackedAgainst(found: ReportRow | undefined, other: ReportRow | undefined, request: TrackingRequest): TrackedComplaint | null {
  const row = found ?? other ?? STAND_IN;
  const emailMatches = sameKey(request.contactEmail === null ? null : emailKey(request.contactEmail), row.contact_email === null ? null : emailKey(row.contact_email));
  const phoneMatches = sameKey(request.contactPhone === null ? null : phoneDigits(request.contactPhone), row.contact_phone === null ? null : phoneDigits(row.contact_phone));
  const complaint = complaintOf(row);
  return found !== undefined && (emailMatches || phoneMatches) ? complaint : null;
}

export type ListedReport = TrackedComplaint & { contact_email: string | null; contact_phone: string | null };

export function listedReportOf(row: ReportRow): ListedReport {
  return { ...complaintOf(row), contact_email: row.contact_email, contact_phone: row.contact_phone };
}

export function staffReportOf(row: ReportRow): StaffReport {
  return {
    ...complaintOf(row),
    contact_email: row.contact_email,
    contact_phone: row.contact_phone,
    institution: row.institution,
    lieu: row.lieu,
    region: row.region,
    details: row.details,
    announced_attachments: announcedAttachments(row.attachments),
  };
}

export function complaintOf(row: ReportRow): TrackedComplaint {
  const filed = new Date(row.created_at);
  return {
    reference: row.reference,
    status: row.status,
    category: row.type,
    subject: subjectOf(row),
    filed_on: frenchDate(filed),
    filed_time: frenchTime(filed),
    updated_on: frenchDate(new Date(row.updated_at)),
  };
}
