/**
 * When a verdict was obtained, shown on every verdict screen and closing every shared text,
 * so that whoever receives a result knows how old it is and can check it again.
 */
import { formatFrDate, formatFrTime } from './format';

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

// Times the history screen attached to the screens it opened during this run. A `verifiedAt`
// parameter is believed only when it is one of them: a link cannot back-date a verdict.
const MAX_TIMES = 200;
const historyTimes = new Set<string>();

/** Registers a history entry's time before the history opens its screen with it as `verifiedAt`. */
export function historyTimeParam(verifiedAt: string): string {
  historyTimes.delete(verifiedAt);
  historyTimes.add(verifiedAt);
  if (historyTimes.size > MAX_TIMES) {
    const oldest = historyTimes.values().next().value;
    if (oldest !== undefined) historyTimes.delete(oldest);
  }
  return verifiedAt;
}

/** The time of the history entry a screen was reopened from, or undefined (absent, unknown or unreadable). */
export function historyTime(param: unknown): Date | undefined {
  if (typeof param !== 'string' || !historyTimes.has(param)) return undefined;
  const at = new Date(param);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** For tests: forget every registered time. */
export function resetHistoryTimes(): void {
  historyTimes.clear();
}

/**
 * When the verdict a screen shows was obtained: the history entry's time when the history
 * reopened it, otherwise the moment the answer arrived; undefined while there is no answer.
 */
export function verdictTime(answeredAt: Date | undefined, verifiedAtParam: unknown): Date | undefined {
  return answeredAt ? (historyTime(verifiedAtParam) ?? answeredAt) : undefined;
}
