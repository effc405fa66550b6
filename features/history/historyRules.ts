/** Grouping and row actions of the verification history. Pure: no React, no I/O. */
import { formatCount, frDayLabel } from '@/services/format';
import { statusInfo } from '@/services/status';
import type { HistoryEntry } from '@/services/store';
import { CHOICES_STATUS, NOT_FOUND_STATUS, UNKNOWN_INSTITUTION_TITLE } from '@/features/institutions/institution';
import { studentVerdict } from '@/features/students/students';
import { filledString } from '@/services/wire';

export type HistoryFilter = 'tous' | 'etudiant' | 'institution' | 'diplome';

export const HISTORY_FILTERS: readonly { key: HistoryFilter; label: string }[] = [
  { key: 'tous', label: 'Tous' },
  { key: 'etudiant', label: 'Étudiants' },
  { key: 'institution', label: 'Institutions' },
  { key: 'diplome', label: 'Diplômes' },
];

export const UNKNOWN_DAY_LABEL = 'Date inconnue';

export type HistoryGroup = { label: string; entries: HistoryEntry[] };

/**
 * The entries kept by the filter, grouped by day label in stored order (newest first), so
 * today's group comes first. An unreadable `verifiedAt` groups under its own text, a missing
 * one under "Date inconnue".
 */
export function groupHistory(
  entries: readonly HistoryEntry[],
  filter: HistoryFilter,
  now: Date = new Date(),
): { count: number; groups: HistoryGroup[] } {
  const kept = filter === 'tous' ? entries : entries.filter((entry) => entry.kind === filter);
  const groups: HistoryGroup[] = [];
  const byLabel = new Map<string, HistoryGroup>();
  for (const entry of kept) {
    const label = frDayLabel(entry.verifiedAt, now) || UNKNOWN_DAY_LABEL;
    let group = byLabel.get(label);
    if (!group) {
      group = { label, entries: [] };
      byLabel.set(label, group);
      groups.push(group);
    }
    group.entries.push(entry);
  }
  return { count: kept.length, groups };
}

/** "{n} vérification{s}", plural only above one. */
export function historyCountLine(count: number): string {
  return `${formatCount(count)} vérification${count > 1 ? 's' : ''}`;
}

/** Where a tap on an entry leads, or null when the entry points to nothing. */
export type HistoryTarget =
  | { screen: 'student'; matricule: string; diploma: boolean }
  | { screen: 'unauthorized'; id: string; name: string }
  | { screen: 'institution'; id: string }
  | { screen: 'search'; q: string };

/**
 * An institution lookup that named no record (nothing found, or several to choose from) is the
 * text that was typed: a tap verifies that text again. One made without a text leads nowhere.
 */
function typedText(entry: Pick<HistoryEntry, 'kind' | 'status' | 'title'>): string | undefined {
  if (entry.kind !== 'institution' || (entry.status !== NOT_FOUND_STATUS && entry.status !== CHOICES_STATUS)) return undefined;
  const text = filledString(entry.title)?.trim();
  return text && text !== UNKNOWN_INSTITUTION_TITLE ? text : undefined;
}

export function historyTarget(entry: Pick<HistoryEntry, 'kind' | 'refId' | 'tone' | 'title' | 'status'>): HistoryTarget | null {
  const ref = filledString(entry.refId);
  if (!ref) {
    const q = typedText(entry);
    return q === undefined ? null : { screen: 'search', q };
  }
  if (entry.kind === 'etudiant' || entry.kind === 'diplome') {
    return { screen: 'student', matricule: ref, diploma: entry.kind === 'diplome' };
  }
  // A registry institution recorded with a danger status opens the unauthorised details too.
  if (entry.tone === 'danger') return { screen: 'unauthorized', id: ref, name: entry.title };
  return { screen: 'institution', id: ref };
}

/** The line under the list when nothing is kept. */
export function historyEmptyMessage(filter: HistoryFilter): string {
  return filter === 'tous'
    ? "Aucune vérification pour l'instant. Vérifiez une institution, un campus ou un diplôme : chaque contrôle apparaîtra ici."
    : 'Aucune vérification pour ce filtre.';
}

/**
 * The badge tone of an entry: its stored tone, except that a success is shown only when the
 * stored status backs it by today's rules (an authorised institution, an awarded diploma, a
 * student in good standing). An entry kept by an older build as "Radiée" in green reads again.
 */
export function historyBadgeTone(entry: Pick<HistoryEntry, 'kind' | 'status' | 'tone'>): HistoryEntry['tone'] {
  if (entry.tone !== 'success') return entry.tone;
  if (entry.kind === 'institution') return statusInfo(entry.status).tone;
  return studentVerdict({ status: entry.status }, entry.kind).tone;
}

