/** How far broad matches are ranked and counted, the same on every backend. */

export type PageRequest = { limit: number; offset: number };

/** Past this many matches, programmes, unauthorised listings and students are not ranked but listed in an order of their own. */
export const RANKED_MATCHES = 1000;
/** Matches are counted up to this many; past it `total` says "at least" (`meta.total_is_estimate`). */
export const COUNTED_MATCHES = RANKED_MATCHES;

/** How far to count the matches of a page: to the cap, or past the page when it lies beyond. */
export function countingCap({ limit, offset }: PageRequest): number {
  return Math.max(COUNTED_MATCHES, offset + limit) + 1;
}

/** `total` from a count that stopped at `cap`: exact below it, otherwise "at least cap - 1". */
export function countedTotal(counted: number, cap: number): { total: number; totalIsEstimate?: true } {
  return counted < cap ? { total: counted } : { total: cap - 1, totalIsEstimate: true };
}
