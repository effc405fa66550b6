/**
 * The counts a list answer carries in `meta.counts` over every match, not only its page, so that a
 * client that reads one page at a time shows whole figures: the official list per region, and
 * the programmes per tab (authorised, or not). Both databases count alike: the rules below are
 * written once here, and their SQL forms sit beside them.
 */

/** Counts by region, in the order the regions first appear in the list. */
export type RegionCounts = Record<string, number>;

/** Programmes authorised and not, as the app's two tabs split them. */
export type ProgrammeCounts = { authorised: number; not_authorised: number };

/** One region's rows, as the count queries give them. */
export type RegionRow = { region: string; n: number };

/** The region counts of rows already grouped and ordered; blank regions are not counted. */
export function regionCounts(rows: Iterable<RegionRow>): RegionCounts {
  const counts: RegionCounts = {};
  for (const { region, n } of rows) {
    if (region.trim() !== '' && n > 0) counts[region] = n;
  }
  return counts;
}

/**
 * A programme record is authorised when the register files it under the code "authorised" and
 * files its institution so too: a programme of a suspended or expired institution is not. The
 * SQL forms below state the same rule.
 */
export function isAuthorisedProgramme(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const { status_code: code, institution } = record as { status_code?: unknown; institution?: unknown };
  const owner = typeof institution === 'object' && institution !== null ? (institution as { status_code?: unknown }).status_code : undefined;
  return code === 'authorised' && owner === 'authorised';
}

/** The tab counts of programme records written as JSON. */
export function programmeCountsOf(docs: readonly string[]): ProgrammeCounts {
  let authorised = 0;
  for (const doc of docs) if (isAuthorisedProgramme(JSON.parse(doc))) authorised++;
  return { authorised, not_authorised: docs.length - authorised };
}

/** The tab counts from a count of every programme and of the authorised ones. */
export function programmeCounts(row: { total: number; authorised: number } | undefined): ProgrammeCounts {
  const total = row?.total ?? 0;
  const authorised = row?.authorised ?? 0;
  return { authorised, not_authorised: total - authorised };
}

/** `isAuthorisedProgramme` in SQLite, over the column `record`. */
export const SQLITE_AUTHORISED_PROGRAMME =
  "(json_extract(record, '$.status_code') = 'authorised' AND json_extract(record, '$.institution.status_code') = 'authorised')";

/** `isAuthorisedProgramme` in PostgreSQL, over the column `record`. */
export const PG_AUTHORISED_PROGRAMME =
  "((record::jsonb ->> 'status_code') = 'authorised' AND (record::jsonb -> 'institution' ->> 'status_code') = 'authorised')";
