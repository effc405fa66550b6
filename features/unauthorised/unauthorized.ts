/**
 * Values derived from a record of the official list of unauthorised institutions,
 * shared by the list, details, notice and alerts screens and by the verification result.
 * Pure: no React, no I/O.
 */
import { atLeastText } from '@/services/api';
import type { UnauthorizedInstitution, UnauthorizedMeta } from '@/services/types';
import { verificationLines } from '@/services/verified';
import { filledString, filledText, idText, isPlainRecord, presentText, wireText } from '@/services/wire';
import { formatCount } from '@/services/format';

export type { UnauthorizedInstitution, UnauthorizedMeta };

/** Shown when an institution arrives without a usable name. */
export const UNNAMED_INSTITUTION = 'Institution non identifiée';

/** Region shown when a route carries none. */
export const DEFAULT_REGION = 'Belmaro';

/** The members of a server list that are records; anything else (null, texts, lists) is dropped. */
export function usableRecords(list: unknown): UnauthorizedInstitution[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is UnauthorizedInstitution => isPlainRecord(item));
}

/** The short name: the acronym, or the code when the acronym is missing or null. */
export function shortName(record: UnauthorizedInstitution): string {
  return presentText(record.acronym) ?? wireText(record.code);
}

/** "{name} ({acronym or code})", or the name alone when there is no short name. */
export function displayName(record: UnauthorizedInstitution): string {
  const name = filledText(record.name) ?? UNNAMED_INSTITUTION;
  const short = shortName(record);
  return short.trim() !== '' ? `${name} (${short})` : name;
}

/** Town and region, the non-empty ones, joined by ", "; may be empty. */
export function location(record: UnauthorizedInstitution): string {
  return [filledText(record.city), filledText(record.region)].filter((part) => part !== undefined).join(', ');
}

function firstPresent(values: unknown[]): string | undefined {
  for (const value of values) {
    const text = presentText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The date the list screen shows for a record: last verification first. */
export function entryDate(record: UnauthorizedInstitution): string | undefined {
  return firstPresent([record.last_verified_at, record.signaled_at, record.action_date, record.detected_on]);
}

/** The date the alerts tab sorts and shows by: the report date first; empty when none. */
export function alertDate(record: UnauthorizedInstitution): string {
  return firstPresent([record.signaled_at, record.last_verified_at, record.action_date, record.detected_on]) ?? '';
}

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "15/04/2025" becomes "2025-04-15"; any other text is its own key. */
export function sortableDateKey(date: string): string {
  const match = DAY_MONTH_YEAR.exec(date);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : date;
}

/** Orders two dates by their sortable keys, with the locale-aware text comparison. */
export function compareDates(a: string, b: string): number {
  return sortableDateKey(a).localeCompare(sortableDateKey(b));
}

/**
 * Why the record is listed: its reason, else the measure taken ("{action} le {date}"),
 * else nothing.
 */
export function reasonText(record: UnauthorizedInstitution): string | undefined {
  const reason = filledText(record.reason);
  if (reason !== undefined) return reason;
  const action = filledText(record.action);
  if (action === undefined) return undefined;
  const actionDate = filledText(record.action_date);
  return actionDate !== undefined ? `${action} le ${actionDate}` : action;
}

/** A sorted copy, newest alert first; records without a date come last. */
export function sortByAlertDate(records: readonly UnauthorizedInstitution[]): UnauthorizedInstitution[] {
  return records
    .map((record, index) => ({ record, index, key: sortableDateKey(alertDate(record)) }))
    .sort((a, b) => {
      if (a.key === '' || b.key === '') return a.key === b.key ? a.index - b.index : a.key === '' ? 1 : -1;
      return b.key.localeCompare(a.key) || a.index - b.index;
    })
    .map((item) => item.record);
}

/** Route parameters of the notice screen; every one is a text, empty when unknown. */
export type UnauthorizedNoticeParams = {
  id: string;
  name: string;
  acronym: string;
  city: string;
  region: string;
  address: string;
  website: string;
  reason: string;
};

/** Route parameters of the details screen: the notice's, then the dates and the measure. */
export type UnauthorizedDetailsParams = UnauthorizedNoticeParams & {
  signaledAt: string;
  status?: string;
  detectedOn?: string;
  action?: string;
  actionDate?: string;
};

/**
 * Which caller fills the details screen: the list passes every field and dates the
 * record by `entryDate`; the alerts tab passes the first nine and dates it by its alert date.
 */
export type DetailsSource = 'list' | 'alerts';

/** The identity and place fields both screens receive, as texts. */
function linkedFields(record: UnauthorizedInstitution): Omit<UnauthorizedNoticeParams, 'reason'> {
  return {
    id: idText(record.id),
    name: wireText(record.name),
    acronym: shortName(record),
    city: wireText(record.city),
    region: wireText(record.region),
    address: wireText(record.address),
    website: wireText(record.website),
  };
}

export function detailsParams(record: UnauthorizedInstitution, source: DetailsSource = 'list'): UnauthorizedDetailsParams {
  const base = linkedFields(record);
  if (source === 'alerts') return { ...base, reason: reasonText(record) ?? '', signaledAt: alertDate(record) };
  // The list passes a reason the server sent, even an empty one; only a missing one falls back to the measure.
  const reason = presentText(record.reason);
  return {
    ...base,
    reason: reason !== undefined ? reason : (reasonText(record) ?? ''),
    signaledAt: entryDate(record) ?? '',
    status: wireText(record.status),
    detectedOn: wireText(record.detected_on),
    action: wireText(record.action),
    actionDate: wireText(record.action_date),
  };
}

export function noticeParams(record: UnauthorizedInstitution): UnauthorizedNoticeParams {
  return { ...linkedFields(record), reason: wireText(record.reason) };
}

/** Folds case and accents, and squeezes blanks, so names typed or linked differently compare equal. */
export function nameKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('fr')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The record of `records` that a name (and optional short name) taken from a link names:
 * the same display name, or the same name, compared without case or accents.
 */
export function findByName(
  records: readonly UnauthorizedInstitution[],
  name: string,
  acronym?: string,
): UnauthorizedInstitution | undefined {
  const wantedName = nameKey(name);
  if (wantedName === '') return undefined;
  const wantedDisplay = nameKey(acronym && acronym.trim() !== '' ? `${name} (${acronym})` : name);
  return (
    records.find((record) => nameKey(displayName(record)) === wantedDisplay) ??
    records.find((record) => nameKey(wireText(record.name)) === wantedName)
  );
}

// ---- The list screen -------------------------------------------------------------------

/** Distinct non-empty regions in order of first appearance. */
export function regionsOf(records: readonly UnauthorizedInstitution[]): string[] {
  const seen = new Set<string>();
  for (const record of records) {
    const region = filledText(record.region);
    if (region !== undefined) seen.add(region);
  }
  return [...seen];
}

/** Records of the chosen region (exact match), or all when none is chosen; server order kept. */
export function visibleRecords(records: readonly UnauthorizedInstitution[], region: string | undefined): UnauthorizedInstitution[] {
  if (region === undefined) return [...records];
  return records.filter((record) => presentText(record.region) === region);
}

/**
 * Listed institutions per region over the whole answer, as a paging server counts them
 * (`meta.counts`, in the order the regions first appear in the list); none when it gives no
 * usable counts.
 */
export function regionCounts(meta: UnauthorizedMeta | null | undefined): Map<string, number> | undefined {
  const counts = meta?.counts;
  if (!isPlainRecord(counts)) return undefined;
  const found = new Map<string, number>();
  for (const [region, count] of Object.entries(counts)) {
    if (region.trim() !== '' && typeof count === 'number' && Number.isInteger(count) && count > 0) found.set(region, count);
  }
  return found;
}

/**
 * The region chips: every region the server counts, then any region of the loaded rows it did
 * not; without counts, the regions of the rows (the whole list, once gathered).
 */
export function chipRegions(records: readonly UnauthorizedInstitution[], meta: UnauthorizedMeta | null | undefined): string[] {
  const counted = regionCounts(meta);
  if (!counted) return regionsOf(records);
  return [...new Set([...counted.keys(), ...regionsOf(records)])];
}

/**
 * The figure of the summary card. While rows remain on the server (`whole` false), the server's
 * figures: the region's count, or the total; once every row it gives is loaded, the rows
 * themselves (a server that ignores the offset may count more than it sends).
 */
export function summaryCount(args: {
  loading: boolean;
  region: string | undefined;
  visible: number;
  loaded: number;
  meta: UnauthorizedMeta | null | undefined;
  /** Every row the server gives is loaded; unknown counts as not. */
  whole?: boolean;
}): string {
  if (args.loading) return '…';
  if (args.region !== undefined) {
    const counted = args.whole === true ? undefined : regionCounts(args.meta)?.get(args.region);
    return formatCount(counted ?? args.visible);
  }
  const total = args.meta?.total;
  if (args.whole !== true && typeof total === 'number' && Number.isFinite(total)) {
    return args.meta?.total_is_estimate === true ? atLeastText(total) : formatCount(total);
  }
  return formatCount(args.loaded);
}

/** The latest `entryDate` of the records, by sortable key; undefined when none has one. */
export function latestEntryDate(records: readonly UnauthorizedInstitution[]): string | undefined {
  let latest: string | undefined;
  for (const record of records) {
    const date = entryDate(record);
    if (date === undefined || date.trim() === '') continue;
    if (latest === undefined || compareDates(date, latest) >= 0) latest = date;
  }
  return latest;
}

/** Formats a date for display; returns nothing for a date it cannot show. */
export type DateFormatter = (value: string | undefined) => string | undefined;

/** "Dernière mise à jour" of the summary: the list's own date, else the latest entry, else "—". */
export function updateDate(
  records: readonly UnauthorizedInstitution[],
  meta: UnauthorizedMeta | null | undefined,
  format: DateFormatter,
): string {
  // A blank date from the server is no date to show.
  const own = filledText(format(presentText(meta?.updated_at)));
  if (own !== undefined) return own;
  return filledText(format(latestEntryDate(records))) ?? '—';
}

/** Plain-text copy of the whole loaded list, for the share sheet. */
export function listShareText(records: readonly UnauthorizedInstitution[], update: string): string {
  const lines = ['TAVELO-ES (TERVADE) — Institutions non autorisées', `Mise à jour : ${update}`, ''];
  for (const record of records) {
    const region = filledText(record.region);
    const action = filledText(record.action);
    lines.push(`- ${presentText(record.name) ?? UNNAMED_INSTITUTION}${region ? ` (${region})` : ''}${action ? ` — ${action}` : ''}`);
  }
  return lines.join('\n');
}

// ---- The details and notice screens, from their route parameters ------------------------

/** Parameters of the details or notice screen as read from the route (absent when blank). */
export type UnauthorizedView = Partial<UnauthorizedDetailsParams>;

/** Drops blank values, as the receiving screens read them. */
export function viewFromParams(params: Partial<Record<keyof UnauthorizedView, string | undefined>>): UnauthorizedView {
  const view: UnauthorizedView = {};
  for (const [key, value] of Object.entries(params) as [keyof UnauthorizedView, string | undefined][]) {
    const text = filledString(value);
    if (text !== undefined) view[key] = text;
  }
  return view;
}

export function viewTitle(view: UnauthorizedView): string {
  return view.name ?? UNNAMED_INSTITUTION;
}

export function viewDisplayName(view: UnauthorizedView): string {
  const title = viewTitle(view);
  return view.acronym !== undefined ? `${title} (${view.acronym})` : title;
}

/** Town, then the region or "Belmaro": never empty. */
export function viewLocation(view: UnauthorizedView): string {
  return [view.city, view.region ?? DEFAULT_REGION].filter((part) => part !== undefined).join(', ');
}

/** The "Adresse" row: the address, else the town. */
export function viewAddress(view: UnauthorizedView): string | undefined {
  return view.address ?? view.city;
}

export type HistoryEvent = {
  glyph: 'flag-outline' | 'document-text-outline' | 'time-outline' | 'information-circle-outline';
  label: string;
  date?: string;
};

/** Events of the "Historique" tab, in their fixed order. */
export function historyEvents(view: UnauthorizedView): HistoryEvent[] {
  const events: HistoryEvent[] = [];
  if (view.detectedOn !== undefined) {
    events.push({ glyph: 'flag-outline', label: 'Établissement recensé comme non autorisé', date: view.detectedOn });
  }
  if (view.action !== undefined) events.push({ glyph: 'document-text-outline', label: view.action, date: view.actionDate });
  if (view.signaledAt !== undefined && view.signaledAt !== view.detectedOn) {
    events.push({ glyph: 'time-outline', label: 'Dernière vérification', date: view.signaledAt });
  }
  if (view.status !== undefined) events.push({ glyph: 'information-circle-outline', label: `Statut actuel : ${view.status}` });
  return events;
}

/** The alert text the details screen shares, ending with when the listing was checked. */
export function detailsShareText(view: UnauthorizedView, checkedAt?: Date): string {
  return [
    'Alerte TAVELO-ES (TERVADE)',
    `${viewDisplayName(view)} : institution NON AUTORISÉE.`,
    `Localisation : ${viewLocation(view)}`,
    'Les diplômes délivrés ne sont pas reconnus par le TERVADE.',
    "Vérifié via l'application TAVELO-ES.",
    ...verificationLines(checkedAt),
  ].join('\n');
}

export type FactGlyph =
  | 'calendar-outline'
  | 'document-text-outline'
  | 'location-outline'
  | 'globe-outline'
  | 'information-circle-outline';

export type FactRow = { glyph: FactGlyph; label: string; value: string; danger?: boolean; bold?: boolean };

const STATUS_FACTS: FactRow[] = [
  { glyph: 'calendar-outline', label: 'Statut', value: 'Non autorisée', danger: true, bold: true },
  { glyph: 'document-text-outline', label: 'Autorisation TERVADE', value: 'Aucune' },
];

/** Fact rows of the details card, in their fixed order. */
export function detailsFacts(view: UnauthorizedView, format: DateFormatter): FactRow[] {
  const rows = [...STATUS_FACTS];
  if (view.signaledAt !== undefined) {
    rows.push({ glyph: 'calendar-outline', label: 'Date de dernière vérification', value: format(view.signaledAt) || view.signaledAt });
  }
  const address = viewAddress(view);
  if (address !== undefined) rows.push({ glyph: 'location-outline', label: 'Adresse', value: address });
  if (view.website !== undefined) rows.push({ glyph: 'globe-outline', label: 'Site web', value: view.website, danger: true, bold: true });
  rows.push({ glyph: 'information-circle-outline', label: 'Observations', value: view.reason ?? 'Aucune information disponible' });
  return rows;
}

/** Fact rows of the notice card, in their fixed order. */
export function noticeFacts(view: UnauthorizedView): FactRow[] {
  const rows: FactRow[] = STATUS_FACTS.map((row) => ({ ...row, bold: false }));
  if (view.reason !== undefined) rows.push({ glyph: 'information-circle-outline', label: 'Motif', value: view.reason });
  const address = viewAddress(view);
  if (address !== undefined) rows.push({ glyph: 'location-outline', label: 'Adresse', value: address });
  if (view.website !== undefined) rows.push({ glyph: 'globe-outline', label: 'Site web', value: view.website, danger: true });
  return rows;
}
