/**
 * Records that screens pass to each other travel as text route parameters, which a
 * link from outside the app can forge. A screen that hands over a record it obtained
 * itself (from the server or from the app's own history) registers it here under the
 * exact parameters it navigates with; the receiving screen trusts the parameters only
 * when they match such a registration made during this run. Anything else is a hint
 * to look the record up again, never a verdict.
 *
 * Kept in memory only: it lives as long as the process, like the screens themselves.
 */

export type HandOverKind = 'unauthorized' | 'student';

const MAX_ENTRIES = 200;
const entries = new Map<string, { record: unknown; at: Date }>();

/** Canonical text of a parameter record: keys sorted, absent or blank values dropped. */
function fingerprint(kind: HandOverKind, params: Record<string, unknown>): string {
  const keys = Object.keys(params)
    .filter((key) => {
      const value = params[key];
      return typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null;
    })
    .sort();
  return JSON.stringify([kind, keys.map((key) => [key, String(params[key])])]);
}

/**
 * Registers a record this app obtained itself, under the parameters it navigates with;
 * `at` is when the app obtained it (by default, now).
 */
export function handOver<T>(kind: HandOverKind, params: Record<string, unknown>, record: T, at: Date = new Date()): void {
  const key = fingerprint(kind, params);
  entries.delete(key);
  entries.set(key, { record, at });
  if (entries.size > MAX_ENTRIES) {
    const oldest = entries.keys().next().value;
    if (oldest !== undefined) entries.delete(oldest);
  }
}

/**
 * The record handed over under exactly these parameters during this run, or undefined
 * when the parameters did not come from this app (a link, a typed address, a stale tab).
 */
export function receiveHandOver<T>(kind: HandOverKind, params: Record<string, unknown>): T | undefined {
  return entries.get(fingerprint(kind, params))?.record as T | undefined;
}

/** When the record handed over under exactly these parameters was obtained, if it was. */
export function handedOverAt(kind: HandOverKind, params: Record<string, unknown>): Date | undefined {
  return entries.get(fingerprint(kind, params))?.at;
}

/** For tests: forget every registration. */
export function resetHandOvers(): void {
  entries.clear();
}
