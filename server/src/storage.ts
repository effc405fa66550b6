/**
 * What the routes, the command-line tools and the tests need from the database, behind one
 * interface with two implementations: SQLite in one file (the default, embedded) and PostgreSQL,
 * chosen by `TAVELO_DATABASE_URL`, shared by several server instances. Methods may answer at once
 * (SQLite) or through a promise (PostgreSQL); callers await them either way.
 */
import type { TypeCategory } from '../../contract/typeCategory';
import type { AttachmentRecords } from './attachments';
import type { CredentialRecords } from './credentials/records';
import type { LookalikeStore } from './lookalikes/store';
import { openPgStorage, type PgStorage, type PgStorageOptions } from './postgres/storage';
import type { Page, PageRequest, SortMode } from './registry';
import type { ListedReport, ReportInput, StaffReport, TrackedComplaint, TrackingRequest } from './reports';
import type { RegistrySeed, SeedCounts } from './seed';
import { openSqliteStorage, type SqliteStorage } from './sqlite-storage';

export type Awaitable<T> = T | Promise<T>;

/** How many records the registry holds, for the figures a client shows. */
export type RegistryCounts = { institutions: number; programmes: number; campuses: number; unauthorized: number };

export type QrFound = { institutionId: number; institutionName: string; revoked: boolean; doc: Record<string, unknown> };

/** The registry as the read endpoints serve it: pages of records as the JSON text the API sends. */
export interface RegistryReads {
  /** Identifies the registry's current content: answers computed from it stay valid until it changes. */
  version(): Awaitable<string>;
  /** Builds (or starts loading) the search indexes now, as a server does at start. */
  warm(): void;
  searchInstitutions(q: string | undefined, request: PageRequest & { sort?: SortMode; type?: TypeCategory }): Awaitable<Page>;
  institution(id: number): Awaitable<Record<string, unknown> | null>;
  searchProgrammes(q: string | undefined, institutionId: number | null, request: PageRequest): Awaitable<Page>;
  searchUnauthorized(q: string | undefined, request: PageRequest): Awaitable<Page>;
  unauthorizedUpdatedAt(): Awaitable<string | undefined>;
  counts(): Awaitable<RegistryCounts>;
  studentByMatricule(matricule: string): Awaitable<string | null>;
  studentsByName(name: string, request: PageRequest): Awaitable<Page>;
  qrCode(code: string): Awaitable<QrFound | null>;
}

export interface ReportStore {
  /** Stores a validated report under a new reference; once it answers, the report is committed. */
  file(report: ReportInput): Awaitable<{ reference: string; createdAt: Date }>;
  track(request: TrackingRequest): Awaitable<TrackedComplaint | null>;
  setStatus(reference: string, status: string): Awaitable<TrackedComplaint | null>;
  find(reference: string): Awaitable<StaffReport | null>;
  recent(limit: number): Awaitable<ListedReport[]>;
}

export type Backend = 'sqlite' | 'postgres';

export interface Storage {
  readonly backend: Backend;
  readonly registry: RegistryReads;
  readonly reports: ReportStore;
  readonly attachments: AttachmentRecords;
  readonly credentials: CredentialRecords;
  readonly lookalikes: LookalikeStore;
  /** Replaces the registry (not the reports) by `seed`. */
  writeRegistry(seed: RegistrySeed): Promise<SeedCounts>;
  /** Resolves once the database answers a query. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** Where the data lives: a PostgreSQL address when given, otherwise the SQLite file. */
export type StorageTarget = { dbPath: string; databaseUrl?: string };

export function isPostgresUrl(text: string | undefined): text is string {
  return typeof text === 'string' && /^postgres(ql)?:\/\//i.test(text.trim());
}

/** Opens the storage `target` names: PostgreSQL when `databaseUrl` is set, the SQLite file otherwise. */
export async function openStorage(
  target: StorageTarget,
  options: Pick<PgStorageOptions, 'now' | 'seed' | 'limits'> = {},
): Promise<SqliteStorage | PgStorage> {
  if (target.databaseUrl) return openPgStorage(target.databaseUrl, options);
  return openSqliteStorage(target.dbPath, options);
}
