/**
 * Shapes of what the public verification API sends and receives.
 *
 * The server may omit any member or send null, and some members arrive as text or as a
 * number depending on the record, so every member is optional and loosely typed: readers
 * test what they get instead of trusting the shape. Records the server may extend carry an
 * index signature, so extra members are kept but typed `unknown`.
 */
import type { ReportAttachmentBody, ReportRequestBody, TrackingRequestBody } from '@/contract/report';

/** An identifier as the server sends it; always turned into text before use. */
export type RecordId = string | number;

/** A text the server may also send as a number (dates, counts, codes). */
export type WireText = string | number | null;

/** The four tones a classified status speaks in. */
export type StatusTone = 'success' | 'warning' | 'danger' | 'neutral';

/** The result of `statusInfo`. */
export type StatusInfo = {
  label: string;
  tone: StatusTone;
  authorized: boolean;
};

/** A value of a query parameter; null, undefined and "" are left out of the URL. */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters, sent in insertion order. */
export type ApiQuery = Record<string, QueryValue>;

/** A list answer after normalisation: `data` is always a list. */
export type ListEnvelope<T, M = never> = {
  data: T[];
  meta?: M;
};

/** The page of a list to ask for: at most `limit` records from the `offset`-th. */
export type PageRequest = { limit: number; offset: number };

/**
 * One page of a list answer. `total` counts every match when the server pages its answers;
 * a server that answers whole lists leaves it out (its `data` is then everything).
 */
export type ListPage<T, M = unknown> = ListEnvelope<T, M> & {
  total?: number;
  /** The server stopped counting: `total` is a lower bound ("plus de …"), and more pages may follow it. */
  totalIsEstimate?: boolean;
};

/** Whole-answer counts per chip of the institution search, as a paging server gives them. */
export type InstitutionListMeta = {
  total?: number;
  counts?: Partial<Record<'Tous' | 'Publique' | 'Privée' | 'Confessionnelle', number>>;
};

/** A campus of an institution. */
export type Campus = {
  id?: RecordId | null;
  name?: string | null;
  status?: string | null;
  /** One of the register's status codes (`contract/statusCode.ts`); when present it decides. */
  status_code?: string | null;
  is_main?: boolean | null;
  flag?: string | null;
  address?: string | null;
  city?: string | null;
  region?: string | null;
  agrement?: WireText;
  licence_number?: WireText;
  [member: string]: unknown;
};

/** A programme ("filière") listed inside an institution record. */
export type InstitutionProgramme = {
  id?: RecordId | null;
  name?: string | null;
  status?: string | null;
  status_code?: string | null;
  cycles?: string | null;
  cycle?: string | null;
  level?: string | null;
  faculty?: string | null;
  [member: string]: unknown;
};

/** An institution of the ministry's registry. */
export type Institution = {
  id?: RecordId | null;
  name?: string | null;
  acronym?: string | null;
  type?: string | null;
  status?: string | null;
  status_code?: string | null;
  city?: string | null;
  region?: string | null;
  address?: string | null;
  website?: string | null;
  rector?: string | null;
  students_count?: WireText;
  programmes_count?: WireText;
  filieres_count?: WireText;
  campuses_count?: WireText;
  agrement?: WireText;
  licence_number?: WireText;
  agreement_number?: WireText;
  date_agrement?: WireText;
  licensed_at?: WireText;
  last_renewal?: WireText;
  next_renewal?: WireText;
  created_year?: WireText;
  created_on?: WireText;
  campuses?: Campus[] | null;
  programmes?: InstitutionProgramme[] | null;
  [member: string]: unknown;
};

/** A programme found by the programme search. */
export type Programme = InstitutionProgramme & {
  institution?: { id?: RecordId | null; name?: string | null; [member: string]: unknown } | null;
  institution_id?: RecordId | null;
  institution_name?: string | null;
  institution_acronym?: string | null;
  [member: string]: unknown;
};

/** Query of the programme search. */
export type ProgrammeQuery = {
  q?: string | null;
  institution_id?: RecordId | null;
};

/** An establishment of the official list of unauthorised institutions. */
export type UnauthorizedInstitution = {
  id?: RecordId | null;
  name?: string | null;
  acronym?: string | null;
  code?: string | null;
  city?: string | null;
  region?: string | null;
  address?: string | null;
  website?: string | null;
  reason?: string | null;
  action?: string | null;
  action_date?: WireText;
  status?: string | null;
  detected_on?: WireText;
  signaled_at?: WireText;
  last_verified_at?: WireText;
  [member: string]: unknown;
};

/** Figures about the whole unauthorised list. */
export type UnauthorizedMeta = {
  total?: number | null;
  updated_at?: WireText;
  /** Listed institutions per region over the whole answer, from a paging server. */
  counts?: unknown;
  [member: string]: unknown;
};

/** A student of the register; values are shown through their text form. */
export type StudentRecord = {
  matricule?: WireText;
  name?: WireText;
  birth_date?: WireText;
  gender?: WireText;
  nationality?: WireText;
  institution_name?: WireText;
  institution?: WireText;
  field_of_study?: WireText;
  filiere?: WireText;
  level?: WireText;
  academic_year?: WireText;
  status?: WireText;
  enrolled_on?: WireText;
  student_number?: WireText;
  [member: string]: unknown;
};

/** The student lookup sends exactly one of the two. */
export type StudentQuery = { matricule: string; name?: never } | { name: string; matricule?: never };

/** The answer of the QR endpoint; `verified` is read for its truth. */
export type QrVerification = {
  verified?: unknown;
  /** True when the register reports the certificate revoked. */
  revoked?: unknown;
  revoked_on?: WireText;
  data?: { id?: RecordId | null; [member: string]: unknown } | null;
  message?: string | null;
  [member: string]: unknown;
};

/** A photo named in a report; the image itself stays on the device. */
export type ReportAttachmentPayload = ReportAttachmentBody;

/** Body of a report submission; omitted members are left out of the JSON. */
export type ReportPayload = ReportRequestBody;

/** Body of a complaint-tracking request. */
export type ComplaintTrackingRequest = TrackingRequestBody;

/** A complaint as the tracking answer describes it; shown as received. */
export type TrackedComplaint = {
  reference?: WireText;
  status?: WireText;
  category?: WireText;
  subject?: WireText;
  filed_on?: WireText;
  filed_time?: WireText;
  [member: string]: unknown;
};

/** One published app in the app-version answer. */
export type AppVersionEntry = {
  key?: string | null;
  available?: boolean | null;
  url?: string | null;
  /** Counts only when it is a JSON number. */
  version_code?: number | string | null;
  version?: string | null;
  size_bytes?: number | null;
  [member: string]: unknown;
};

/** The app-version answer after normalisation: `data` is always a list. */
export type AppVersionAnswer = {
  data: AppVersionEntry[];
};
