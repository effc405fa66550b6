/**
 * The PostgreSQL database of the reference server: its connection pool and versioned schema
 * migrations. Several instances may start together on one database: migrations and the first
 * seeding run under one advisory lock, so exactly one instance applies each step.
 */
import pg from 'pg';

import { DatabaseError } from '../db';
import { shownUrl } from './address';

export { databaseAddress, shownUrl } from './address';

export type Pool = pg.Pool;
export type Client = pg.PoolClient;

// bigint columns (counts, ids) come back as numbers: every id of the registry is well below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

/** Key of the advisory lock held while the schema is migrated and first seeded ("TAVELO" in ASCII). */
export const SCHEMA_LOCK = 0x544156454c4f;

/**
 * Schema steps, applied in order; the table `schema_migrations` records which ran. Searched texts
 * are stored as their words (letters and digits, split as SQLite's tokenizer splits them) and
 * compared folded by `tavelo_fold`: `unaccent`, then lower case. A trigram index over the folded
 * words answers word-prefix searches ("univ kand") without reading every row.
 */
export const PG_MIGRATIONS: string[] = [
  `
  CREATE EXTENSION IF NOT EXISTS unaccent;
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  -- unaccent() is only STABLE (its dictionary could change); with the dictionary named, the fold is
  -- fixed, which indexes and generated columns require.
  CREATE OR REPLACE FUNCTION tavelo_fold(text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
    AS $$ SELECT lower(public.unaccent('public.unaccent'::regdictionary, $1)) $$;
  -- The LIKE pattern of words typed (as word starts, or whole words) against folded words.
  CREATE OR REPLACE FUNCTION tavelo_like(text, whole boolean) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
    AS $$ SELECT '% ' || replace(replace(replace(tavelo_fold($1), chr(92), chr(92) || chr(92)), '%', chr(92) || '%'), '_', chr(92) || '_')
      || CASE WHEN whole THEN ' %' ELSE '%' END $$;

  CREATE TABLE meta (key text PRIMARY KEY, value text NOT NULL);
  -- Rows and words of each searched table, which relevance scores weigh a match against (as SQLite's bm25 does).
  CREATE TABLE search_stats (name text PRIMARY KEY, row_count bigint NOT NULL, token_count bigint NOT NULL);

  CREATE TABLE institutions (
    id bigint PRIMARY KEY,
    sort_key text COLLATE "C" NOT NULL,
    summary text NOT NULL,
    name text NOT NULL,
    acronym text NOT NULL,
    agreements text NOT NULL,
    city text NOT NULL,
    -- Index of the type category (public, private, denominational), or null.
    category smallint,
    -- Lower-case forms and folded name words, computed by the server as the SQLite side computes them.
    rank_length integer NOT NULL,
    acronym_lower text NOT NULL,
    agreements_lower text NOT NULL,
    name_lower text NOT NULL,
    city_lower text NOT NULL,
    name_words text NOT NULL,
    -- Words of each searched member, members apart: ' name words | acronym | agreements | city '.
    search_words text NOT NULL,
    search_folded text GENERATED ALWAYS AS (tavelo_fold(search_words)) STORED
  );
  CREATE INDEX institutions_by_name ON institutions (sort_key, id);
  CREATE INDEX institutions_search ON institutions USING gin (search_folded gin_trgm_ops);

  CREATE TABLE campuses (
    id bigint PRIMARY KEY,
    institution_id bigint NOT NULL REFERENCES institutions (id) ON DELETE CASCADE,
    position integer NOT NULL,
    doc text NOT NULL
  );
  CREATE INDEX campuses_by_institution ON campuses (institution_id, position);

  CREATE TABLE programmes (
    id bigint PRIMARY KEY,
    institution_id bigint NOT NULL REFERENCES institutions (id) ON DELETE CASCADE,
    position integer NOT NULL,
    entry text NOT NULL,
    record text NOT NULL,
    name text NOT NULL,
    faculty text NOT NULL,
    institution text NOT NULL,
    cycles text NOT NULL,
    token_count integer NOT NULL,
    search_words text NOT NULL,
    search_folded text GENERATED ALWAYS AS (tavelo_fold(search_words)) STORED
  );
  CREATE INDEX programmes_by_institution ON programmes (institution_id, position);
  CREATE INDEX programmes_search ON programmes USING gin (search_folded gin_trgm_ops);

  CREATE TABLE unauthorized (
    id bigint PRIMARY KEY,
    listed_key text COLLATE "C" NOT NULL,
    sort_key text COLLATE "C" NOT NULL,
    doc text NOT NULL,
    name text NOT NULL,
    acronym text NOT NULL,
    code text NOT NULL,
    city text NOT NULL,
    region text NOT NULL,
    token_count integer NOT NULL,
    search_words text NOT NULL,
    search_folded text GENERATED ALWAYS AS (tavelo_fold(search_words)) STORED
  );
  CREATE INDEX unauthorized_by_date ON unauthorized (listed_key DESC, sort_key);
  CREATE INDEX unauthorized_search ON unauthorized USING gin (search_folded gin_trgm_ops);

  CREATE TABLE students (
    id bigint PRIMARY KEY,
    matricule_key text UNIQUE,
    sort_key text COLLATE "C" NOT NULL,
    doc text NOT NULL,
    token_count integer NOT NULL,
    search_words text NOT NULL,
    search_folded text GENERATED ALWAYS AS (tavelo_fold(search_words)) STORED
  );
  CREATE INDEX students_search ON students USING gin (search_folded gin_trgm_ops);

  CREATE TABLE qr_codes (
    code_key text PRIMARY KEY,
    institution_id bigint NOT NULL REFERENCES institutions (id) ON DELETE CASCADE,
    revoked boolean NOT NULL DEFAULT false,
    doc text NOT NULL
  );

  CREATE TABLE reports (
    id bigserial PRIMARY KEY,
    reference text NOT NULL UNIQUE,
    type text NOT NULL,
    institution text,
    lieu text,
    region text,
    details text,
    contact_email text,
    contact_phone text,
    attachments text NOT NULL DEFAULT '[]',
    status text NOT NULL,
    created_at text NOT NULL,
    updated_at text NOT NULL
  );
  CREATE INDEX reports_by_date ON reports (created_at DESC, id DESC);

  CREATE TABLE report_attachments (
    id bigserial PRIMARY KEY,
    report_id bigint NOT NULL REFERENCES reports (id) ON DELETE CASCADE,
    name text NOT NULL,
    mime_type text NOT NULL,
    bytes bigint NOT NULL,
    sha256 text NOT NULL,
    received_at text NOT NULL,
    UNIQUE (report_id, sha256)
  );
  `,
  // The folded words of every listed name, for the look-alike lookup (nearest words by trigram distance).
  `
  CREATE TABLE lookalike_words (word text PRIMARY KEY);
  CREATE INDEX lookalike_words_trigrams ON lookalike_words USING gist (word gist_trgm_ops);
  `,
  // Request counts of the shared rate limit, one row per client address and window.
  `
  CREATE UNLOGGED TABLE rate_limits (key text PRIMARY KEY, hits integer NOT NULL, resets_at timestamptz NOT NULL);
  `,
  // The SHA-256 of the token that lets the one who filed a report send its photos (never the token itself).
  `ALTER TABLE reports ADD COLUMN upload_token_hash text;`,
  // Signed credentials: the issuer keys' public parts with their windows, and one row per credential issued.
  `
  CREATE TABLE issuer_keys (kid integer PRIMARY KEY, public_key text NOT NULL UNIQUE, valid_from text NOT NULL, valid_until text);
  CREATE TABLE credentials (
    id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    kind text NOT NULL,
    subject text NOT NULL,
    kid integer NOT NULL REFERENCES issuer_keys (kid),
    issued_on text NOT NULL,
    revoked_on text
  );
  CREATE INDEX credentials_revoked ON credentials (id) WHERE revoked_on IS NOT NULL;
  `,
  // Each folded word of each student's name, and how many students hold it: a family name, held by
  // tens of thousands, is found and counted in the register's order without reading their names.
  `
  CREATE TABLE student_words (word text COLLATE "C" NOT NULL, student_id bigint NOT NULL, PRIMARY KEY (word, student_id));
  CREATE TABLE student_word_counts (word text COLLATE "C" PRIMARY KEY, students bigint NOT NULL);
  INSERT INTO student_words (word, student_id)
    SELECT DISTINCT w, id FROM students, unnest(string_to_array(btrim(search_folded), ' ')) w WHERE w <> '';
  INSERT INTO student_word_counts (word, students) SELECT word, count(*) FROM student_words GROUP BY word;
  `,
];

/** Time limits of the serving pool; none is set when omitted (the command-line tools). */
export type PoolLimits = {
  /** Connections at most. */
  max?: number;
  /** Longest statement: PostgreSQL cancels it past this, and a server that does not answer at all counts as down a second later. */
  statementTimeoutMs?: number;
  /** Longest wait for a connection, new or from the pool. */
  connectTimeoutMs?: number;
};

/** A database fault the pool met: the connection it came from is dropped instead of reused. */
function isConnectionFault(error: unknown): boolean {
  // Errors PostgreSQL itself answered (a constraint, a cancelled statement) leave the connection usable.
  return !(error instanceof pg.DatabaseError) || /^(08|57P)/.test(error.code ?? '');
}

/**
 * A pool on `url` (enough connections that concurrent requests, a few queries each, seldom wait
 * for one). No fault of the database ends the process: idle and busy connections alike have a
 * listener for their errors, and a broken connection is dropped, never handed out again.
 */
export function servingPool(url: string, limits: PoolLimits = {}): Pool {
  const { max = 20, statementTimeoutMs, connectTimeoutMs = 10_000 } = limits;
  const pool = new pg.Pool({
    connectionString: url,
    max,
    connectionTimeoutMillis: connectTimeoutMs,
    keepAlive: true,
    ...(statementTimeoutMs
      ? {
          statement_timeout: statementTimeoutMs,
          // A frozen server cancels nothing: the client gives up on its own, a little later.
          query_timeout: statementTimeoutMs + 1000,
          // A transaction left open by a lost instance releases its locks.
          idle_in_transaction_session_timeout: Math.max(statementTimeoutMs * 2, 10_000),
        }
      : {}),
  });
  // An idle connection the server drops (restart, failover) must not bring the process down.
  pool.on('error', () => undefined);
  return pool;
}

/** Migrates the schema at `url` (one instance at a time); throws a DatabaseError with a French message when it cannot. */
export async function migrateDatabase(pool: Pool, url: string): Promise<void> {
  try {
    await withLock(pool, (client) => migrate(client));
  } catch (error) {
    if (error instanceof DatabaseError) throw error;
    throw new DatabaseError(`Impossible d'ouvrir la base PostgreSQL ${shownUrl(url)} : ${(error as Error).message}`);
  }
}

/**
 * Runs `work` on one connection of its own. The connection listens for its errors while it is
 * out of the pool (a database that goes away mid-transaction), and goes back to the pool with
 * the fault it met, so that the pool drops it.
 */
export async function withClient<T>(pool: Pool, work: (client: Client) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let fault: Error | undefined;
  const onError = (error: Error) => {
    fault ??= error;
  };
  client.on('error', onError);
  try {
    return await work(client);
  } catch (error) {
    if (isConnectionFault(error)) fault ??= error as Error;
    throw error;
  } finally {
    client.off('error', onError);
    client.release(fault ?? false);
  }
}

/** Runs `work` on one connection holding the schema lock (waiting for another instance to release it). */
export async function withLock<T>(pool: Pool, work: (client: Client) => Promise<T>): Promise<T> {
  return withClient(pool, async (client) => {
    await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
    try {
      return await work(client);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK]);
    }
  });
}

/** Runs `work` in one transaction on one connection. */
export async function inTransaction<T>(pool: Pool | Client, work: (client: Client) => Promise<T>): Promise<T> {
  const run = async (client: Client) => {
    await client.query('BEGIN');
    try {
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  };
  return 'release' in pool ? run(pool) : withClient(pool, run);
}

async function migrate(client: Client): Promise<void> {
  await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())');
  const { rows } = await client.query<{ version: number | null }>('SELECT max(version) AS version FROM schema_migrations');
  const version = rows[0].version ?? 0;
  if (version > PG_MIGRATIONS.length) {
    throw new DatabaseError(
      `La base PostgreSQL a été créée par une version plus récente du serveur (schéma ${version}, connu : ${PG_MIGRATIONS.length}).`,
    );
  }
  for (let step = version; step < PG_MIGRATIONS.length; step++) {
    await inTransaction(client, async () => {
      await client.query(PG_MIGRATIONS[step]);
      await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [step + 1]);
    });
  }
}

export async function getMeta(pool: Pool | Client, key: string): Promise<string | undefined> {
  const { rows } = await pool.query<{ value: string }>('SELECT value FROM meta WHERE key = $1', [key]);
  return rows[0]?.value;
}

export async function setMeta(pool: Pool | Client, key: string, value: string): Promise<void> {
  await pool.query('INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, value]);
}
