/** Server settings, from the environment of `npm run server` or given directly by tests. */
import path from 'node:path';

import { isPostgresUrl } from './storage';

export type ServerOptions = {
  /** SQLite file; created, migrated and seeded when needed. */
  dbPath: string;
  /** PostgreSQL address (`postgres://…`); when set, it holds the data instead of `dbPath`. */
  databaseUrl?: string;
  /** Folder of the reports' photo files; by default `uploads` beside the database. */
  uploadsDir?: string;
  /** Requests per minute per client; 0 turns the limit off. */
  rateLimit: number;
  /**
   * Where request counts are kept: in each instance (a limit per instance), or in PostgreSQL
   * (one limit over every instance; only with `databaseUrl`).
   */
  rateLimitStore: 'instance' | 'postgres';
  /** Delay added before every answer, in milliseconds. */
  delayMs: number;
  /** Build number of the app offered for download. */
  appVersionCode: number;
  appVersionName: string;
  downloadUrl: string;
  downloadSizeBytes: number;
  /** Origins allowed by CORS besides any localhost origin. */
  corsOrigins: string[];
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /**
   * Time a client has to send its whole request (headers and body), in milliseconds. It also
   * bounds a photo upload: 60 s carry 5 MB at 85 KB/s.
   */
  requestTimeoutMs: number;
  /** Time a client has to send its headers, in milliseconds (at most `requestTimeoutMs`). */
  headersTimeoutMs: number;
  /**
   * Longest database statement, in milliseconds (PostgreSQL): past it the request answers 503
   * instead of waiting on a database that hangs.
   */
  dbStatementTimeoutMs: number;
  /** Longest wait for a database connection, in milliseconds (PostgreSQL); past it, 503. */
  dbConnectTimeoutMs: number;
  /** The issuer's signing key and the ministry's root key (mode 0600, made at the first start); by default beside the database. */
  signingKeyFile?: string;
  trustRootKeyFile?: string;
  /** Photo bytes one client address may store a day; 0 turns the budget off. */
  uploadBudgetBytes: number;
  /** Free disk space the photo folder keeps: below it, photos are refused (507); 0 turns the floor off. */
  uploadMinFreeBytes: number;
  /** Days a closed complaint keeps its photos after its last change; 0 keeps them. */
  photoRetentionDays: number;
  /** Work of a read, in milliseconds, from which requests of its shape wait in the costly lane. */
  costlyRequestMs: number;
  /** Worker threads answering costly reads; 0 runs them one at a time on the request's thread. */
  costlyWorkers: number;
  /** Costly requests that may wait for the lane; past them, 503. */
  costlyQueue: number;
  /** Clock for report dates (tests pin it). */
  now?: () => Date;
};

export const DEFAULT_DB_PATH = path.resolve(__dirname, '../data/tavelo.db');

export function defaultUploadsDir(dbPath: string): string {
  return path.join(path.dirname(path.resolve(dbPath)), 'uploads');
}

export const DEFAULTS: Omit<ServerOptions, 'dbPath'> = {
  rateLimit: 300,
  rateLimitStore: 'instance',
  delayMs: 0,
  appVersionCode: 1,
  appVersionName: '1.0.0',
  downloadUrl: 'https://www.tervade.gouv.bm/telechargements/tavelo-es-verification.apk',
  downloadSizeBytes: 48_234_496,
  corsOrigins: [],
  bodyLimit: 64 * 1024,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  dbStatementTimeoutMs: 5_000,
  dbConnectTimeoutMs: 3_000,
  // Four reports' worth of photos (5 × 5 MB each) a day from one address, a shared one included.
  uploadBudgetBytes: 100 * 1024 * 1024,
  uploadMinFreeBytes: 256 * 1024 * 1024,
  photoRetentionDays: 0,
  costlyRequestMs: 1.5,
  costlyWorkers: 1,
  costlyQueue: 256,
};

export class ConfigError extends Error {}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) > max || Number(raw) < min) {
    throw new ConfigError(`${name} doit être un nombre entier entre ${min} et ${max} (reçu : « ${raw} »).`);
  }
  return Number(raw);
}

/** A number of milliseconds, fractions allowed (`1.5`), between `min` and `max`. */
function milliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+(\.\d+)?$/.test(raw.trim()) || Number(raw) > max || Number(raw) < min) {
    throw new ConfigError(`${name} doit être un nombre de millisecondes entre ${min} et ${max}, par exemple 1.5 (reçu : « ${raw} »).`);
  }
  return Number(raw);
}

/** Version name shown in the update prompt: "1.0.0" for build 1, "1.1.0" for build 2, and so on. */
function versionNameFor(code: number): string {
  return `1.${Math.max(0, code - 1)}.0`;
}

/** TAVELO_DATABASE_URL when set: a postgres:// or postgresql:// address. */
export function databaseUrlFromEnv(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const raw = env.TAVELO_DATABASE_URL?.trim();
  if (!raw) return undefined;
  if (!isPostgresUrl(raw)) {
    throw new ConfigError('TAVELO_DATABASE_URL doit être une adresse postgres://utilisateur@hôte:port/base (reçue : autre chose).');
  }
  return raw;
}

function rateLimitStoreFromEnv(env: NodeJS.ProcessEnv): ServerOptions['rateLimitStore'] {
  const raw = env.TAVELO_RATE_LIMIT_STORE?.trim().toLowerCase() || DEFAULTS.rateLimitStore;
  if (raw !== 'instance' && raw !== 'postgres') {
    throw new ConfigError(`TAVELO_RATE_LIMIT_STORE vaut « instance » ou « postgres » (reçu : « ${raw} »).`);
  }
  if (raw === 'postgres' && !env.TAVELO_DATABASE_URL?.trim()) {
    throw new ConfigError('TAVELO_RATE_LIMIT_STORE=postgres demande TAVELO_DATABASE_URL : les compteurs sont gardés dans cette base.');
  }
  return raw;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions & { port: number; host: string } {
  const appVersionCode = wholeNumber(env, 'TAVELO_APP_VERSION_CODE', DEFAULTS.appVersionCode);
  const downloadUrl = env.TAVELO_APP_DOWNLOAD_URL?.trim() || DEFAULTS.downloadUrl;
  if (!/^https?:\/\/\S+$/.test(downloadUrl)) {
    throw new ConfigError(`TAVELO_APP_DOWNLOAD_URL doit être une adresse http(s) (reçu : « ${downloadUrl} »).`);
  }
  return {
    port: wholeNumber(env, 'PORT', 8787, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.TAVELO_DB?.trim() ? path.resolve(env.TAVELO_DB.trim()) : DEFAULT_DB_PATH,
    databaseUrl: databaseUrlFromEnv(env),
    uploadsDir: env.TAVELO_UPLOADS?.trim() ? path.resolve(env.TAVELO_UPLOADS.trim()) : undefined,
    signingKeyFile: env.TAVELO_SIGNING_KEY_FILE?.trim() ? path.resolve(env.TAVELO_SIGNING_KEY_FILE.trim()) : undefined,
    trustRootKeyFile: env.TAVELO_TRUST_ROOT_KEY_FILE?.trim() ? path.resolve(env.TAVELO_TRUST_ROOT_KEY_FILE.trim()) : undefined,
    rateLimit: wholeNumber(env, 'TAVELO_RATE_LIMIT', DEFAULTS.rateLimit),
    rateLimitStore: rateLimitStoreFromEnv(env),
    delayMs: wholeNumber(env, 'TAVELO_DELAY_MS', DEFAULTS.delayMs, 600_000),
    appVersionCode,
    appVersionName: env.TAVELO_APP_VERSION_NAME?.trim() || versionNameFor(appVersionCode),
    downloadUrl,
    downloadSizeBytes: wholeNumber(env, 'TAVELO_APP_SIZE_BYTES', DEFAULTS.downloadSizeBytes),
    corsOrigins: String(env.TAVELO_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    bodyLimit: DEFAULTS.bodyLimit,
    requestTimeoutMs: wholeNumber(env, 'TAVELO_REQUEST_TIMEOUT_MS', DEFAULTS.requestTimeoutMs, 600_000, 1),
    headersTimeoutMs: DEFAULTS.headersTimeoutMs,
    dbStatementTimeoutMs: wholeNumber(env, 'TAVELO_DB_STATEMENT_TIMEOUT_MS', DEFAULTS.dbStatementTimeoutMs, 600_000, 1),
    dbConnectTimeoutMs: wholeNumber(env, 'TAVELO_DB_CONNECT_TIMEOUT_MS', DEFAULTS.dbConnectTimeoutMs, 600_000, 1),
    uploadBudgetBytes: wholeNumber(env, 'TAVELO_UPLOAD_BUDGET_BYTES', DEFAULTS.uploadBudgetBytes),
    uploadMinFreeBytes: wholeNumber(env, 'TAVELO_UPLOAD_MIN_FREE_BYTES', DEFAULTS.uploadMinFreeBytes),
    photoRetentionDays: wholeNumber(env, 'TAVELO_PHOTO_RETENTION_DAYS', DEFAULTS.photoRetentionDays, 36_500),
    costlyRequestMs: milliseconds(env, 'TAVELO_COSTLY_REQUEST_MS', DEFAULTS.costlyRequestMs, 60_000, 0.01),
    costlyWorkers: wholeNumber(env, 'TAVELO_COSTLY_WORKERS', DEFAULTS.costlyWorkers, 16),
    costlyQueue: wholeNumber(env, 'TAVELO_COSTLY_QUEUE', DEFAULTS.costlyQueue, 100_000, 1),
  };
}
