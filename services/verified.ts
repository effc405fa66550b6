/**
 * When a verdict was obtained, shown on every verdict screen and closing every shared text,
 * so that whoever receives a result knows how old it is and can check it again.
 */
import { formatFrDate, formatFrTime } from './format';
import { foldStatus } from './status';

/** "Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE", in the device's time zone. */
export function verifiedLine(at: Date): string {
  const iso = at.toISOString();
  return `Vérifié le ${formatFrDate(iso)} à ${formatFrTime(iso)} auprès du TERVADE`;
}

/** "Identifiant au registre : 12", the key under which the register can be asked again. */
export function registryIdLine(id: string): string {
  return `Identifiant au registre : ${id}`;
}

/** The closing lines of a shared verdict: when it was obtained and, for a registry record, its identifier. */
export function verificationLines(at: Date | undefined, registryId?: string): string[] {
  const lines = at ? [verifiedLine(at)] : [];
  if (registryId !== undefined && registryId.trim() !== '') lines.push(registryIdLine(registryId));
  return lines;
}

// Times the history screen attached to the screens it opened during this run, each with the
// status its entry recorded. A `verifiedAt` parameter is believed only when it is one of them: a
// link cannot make up an earlier verification.
const MAX_TIMES = 200;
const historyChecks = new Map<string, string | undefined>();

/**
 * Registers a history entry's time (and the status it recorded) before the history opens its
 * screen with it as `verifiedAt`.
 */
export function historyTimeParam(verifiedAt: string, status?: string): string {
  historyChecks.delete(verifiedAt);
  historyChecks.set(verifiedAt, status);
  if (historyChecks.size > MAX_TIMES) {
    const oldest = historyChecks.keys().next().value;
    if (oldest !== undefined) historyChecks.delete(oldest);
  }
  return verifiedAt;
}

/** The time of the history entry a screen was reopened from, or undefined (absent, unknown or unreadable). */
export function historyTime(param: unknown): Date | undefined {
  if (typeof param !== 'string' || !historyChecks.has(param)) return undefined;
  const at = new Date(param);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** For tests: forget every registered time. */
export function resetHistoryTimes(): void {
  historyChecks.clear();
}

/**
 * When a verdict the history hands back as it stored it (no new lookup) was obtained: the entry's
 * time when the history reopened it, otherwise the moment it arrived; undefined without an answer.
 * A screen that asks the register again is dated by that answer instead (see `earlierCheck`).
 */
export function verdictTime(answeredAt: Date | undefined, verifiedAtParam: unknown): Date | undefined {
  return answeredAt ? (historyTime(verifiedAtParam) ?? answeredAt) : undefined;
}

/** An earlier verification of what a screen shows, as the history recorded it. */
export type EarlierCheck = { at: Date; status: string };

const same = (a: string, b: string) => foldStatus(a) === foldStatus(b);

/**
 * The earlier verification a screen was reopened from (`verifiedAt`), when it said something else
 * than `statusNow`, the status this answer would record; undefined otherwise. The screen itself is
 * dated by its own answer.
 */
export function earlierCheck(verifiedAtParam: unknown, statusNow: string | undefined): EarlierCheck | undefined {
  const at = historyTime(verifiedAtParam);
  const status = typeof verifiedAtParam === 'string' ? historyChecks.get(verifiedAtParam)?.trim() : undefined;
  if (!at || status === undefined || status === '' || statusNow === undefined || same(status, statusNow)) return undefined;
  return { at, status };
}

/** "Lors de votre vérification du 5 Mars 2024 : Autorisée". */
export function earlierCheckLine(check: EarlierCheck): string {
  return `Lors de votre vérification du ${formatFrDate(check.at.toISOString())} : ${check.status}`;
}
