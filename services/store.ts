/**
 * The three collections kept on the device: favourite institutions, the verification history
 * and the references of submitted reports. Each lives under one key as a JSON list.
 *
 * Reads never fail: a missing or damaged value reads as an empty list, and stored members
 * that lack a required field are skipped, as are repeats of a favourite's id or a reference.
 * Each change reads, changes and rewrites the whole list; changes of one key wait for each
 * other, so two overlapping changes both survive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StatusTone } from './types';

export const FAVORITES_DATA_KEY = 'tavelo.favorites.data.v1';
export const FAVORITES_IDS_KEY = 'tavelo.favorites.v1';
export const HISTORY_KEY = 'tavelo.history.v1';
export const REPORT_REFERENCES_KEY = 'tavelo.report-references.v1';

export const HISTORY_LIMIT = 100;
export const REPORT_REFERENCES_LIMIT = 50;

export type HistoryKind = 'institution' | 'etudiant' | 'diplome';

/** One verification the user made. */
export type HistoryEntry = {
  id: string;
  kind: HistoryKind;
  /** The institution's id or the student's matricule; absent when nothing was found. */
  refId?: string;
  title: string;
  subtitle: string;
  status: string;
  tone: StatusTone;
  seal?: string;
  verifiedAt: string;
};

/** What a screen gives when it records a verification; the store adds `id` and `verifiedAt`. */
export type NewHistoryEntry = Omit<HistoryEntry, 'id' | 'verifiedAt'>;

/** An institution the user saved. */
export type FavoriteInstitution = {
  id: string;
  name: string;
  city?: string;
  region?: string;
  agrement?: string;
  statusLabel: string;
  authorized: boolean;
  savedAt: string;
};

export type NewFavoriteInstitution = Omit<FavoriteInstitution, 'savedAt'>;

/** A report the server accepted. */
export type ReportReference = {
  reference: string;
  motif: string;
  institution?: string;
  contactEmail?: string;
  contactPhone?: string;
  submittedAt: string;
};

export type NewReportReference = Omit<ReportReference, 'submittedAt'>;

const HISTORY_KINDS: readonly string[] = ['institution', 'etudiant', 'diplome'];
const TONES: readonly string[] = ['success', 'warning', 'danger', 'neutral'];

type Stored = Record<string, unknown>;

function text(value: unknown): value is string {
  return typeof value === 'string';
}

/** Copies the optional text members that are present; others are left out of the JSON. */
function withOptionalTexts<T extends object>(target: T, source: Stored, names: readonly string[]): T {
  for (const name of names) {
    if (text(source[name])) (target as Stored)[name] = source[name];
  }
  return target;
}

function historyEntryFrom(raw: Stored): HistoryEntry | undefined {
  const { id, kind, title, subtitle, status, tone, verifiedAt } = raw;
  if (!text(id) || !text(kind) || !text(title) || !text(subtitle) || !text(status)) return undefined;
  if (!text(verifiedAt) || !HISTORY_KINDS.includes(kind)) return undefined;
  const entry: HistoryEntry = {
    id,
    kind: kind as HistoryKind,
    title,
    subtitle,
    status,
    // An unknown tone still draws, in the neutral colours.
    tone: text(tone) && TONES.includes(tone) ? (tone as StatusTone) : 'neutral',
    verifiedAt,
  };
  return withOptionalTexts(entry, raw, ['refId', 'seal']);
}

function favoriteFrom(raw: Stored): FavoriteInstitution | undefined {
  const { id, name, statusLabel, authorized, savedAt } = raw;
  if (!text(id) || !text(name) || !text(statusLabel) || !text(savedAt)) return undefined;
  // Never claim an institution is authorised on damaged data.
  const favorite: FavoriteInstitution = { id, name, statusLabel, authorized: authorized === true, savedAt };
  return withOptionalTexts(favorite, raw, ['city', 'region', 'agrement']);
}

function reportReferenceFrom(raw: Stored): ReportReference | undefined {
  const { reference, motif, submittedAt } = raw;
  if (!text(reference) || !text(motif) || !text(submittedAt)) return undefined;
  const entry: ReportReference = { reference, motif, submittedAt };
  return withOptionalTexts(entry, raw, ['institution', 'contactEmail', 'contactPhone']);
}

const favoriteId = (favorite: FavoriteInstitution) => favorite.id;
const referenceText = (entry: ReportReference) => entry.reference;

/**
 * The list stored under `key`; a damaged value gives []. A failure of the store itself throws.
 * With `uniqueBy`, a repeat of a member already read (a damaged list) is dropped.
 */
async function readStoredList<T>(
  key: string,
  memberFrom: (raw: Stored) => T | undefined,
  uniqueBy?: (member: T) => string,
): Promise<T[]> {
  const value = await AsyncStorage.getItem(key);
  if (!value) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const list: T[] = [];
  const seen = new Set<string>();
  for (const raw of parsed) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
    const member = memberFrom(raw as Stored);
    if (!member) continue;
    if (uniqueBy) {
      if (seen.has(uniqueBy(member))) continue;
      seen.add(uniqueBy(member));
    }
    list.push(member);
  }
  return list;
}

async function readListSafely<T>(
  key: string,
  memberFrom: (raw: Stored) => T | undefined,
  uniqueBy?: (member: T) => string,
): Promise<T[]> {
  try {
    return await readStoredList(key, memberFrom, uniqueBy);
  } catch {
    return [];
  }
}

const pendingChanges = new Map<string, Promise<unknown>>();

/** Runs `change` after every earlier change queued under `chain` has settled. */
function serialised<T>(chain: string, change: () => Promise<T>): Promise<T> {
  const previous = pendingChanges.get(chain) ?? Promise.resolve();
  const run = previous.then(change);
  pendingChanges.set(
    chain,
    run.catch(() => undefined),
  );
  return run;
}

function newHistoryId(now: number): string {
  let suffix = '';
  for (let i = 0; i < 5; i += 1) suffix += Math.floor(Math.random() * 36).toString(36);
  return `ver-${now}-${suffix}`;
}

export function getFavorites(): Promise<FavoriteInstitution[]> {
  return readListSafely(FAVORITES_DATA_KEY, favoriteFrom, favoriteId);
}

async function writeFavorites(records: FavoriteInstitution[]): Promise<void> {
  await AsyncStorage.setItem(FAVORITES_DATA_KEY, JSON.stringify(records));
  await AsyncStorage.setItem(FAVORITES_IDS_KEY, JSON.stringify(records.map((record) => record.id)));
}

/** Saves the institution, or removes it when already saved; true when it is a favourite after. */
export function toggleFavoriteInstitution(favorite: NewFavoriteInstitution): Promise<boolean> {
  return serialised(FAVORITES_DATA_KEY, async () => {
    // A failing store must not read as an empty list here: the write would erase the favourites.
    const records = await readStoredList(FAVORITES_DATA_KEY, favoriteFrom, favoriteId);
    const id = String(favorite.id);
    if (records.some((record) => record.id === id)) {
      await writeFavorites(records.filter((record) => record.id !== id));
      return false;
    }
    const saved = favoriteFrom({ ...favorite, id, savedAt: new Date().toISOString() });
    if (!saved) throw new Error('Favori incomplet : nom ou statut manquant.');
    await writeFavorites([saved, ...records]);
    return true;
  });
}

/** Removes every record with this id; resolves to the remaining favourites. */
export function removeFavorite(id: string): Promise<FavoriteInstitution[]> {
  return serialised(FAVORITES_DATA_KEY, async () => {
    const remaining = (await readStoredList(FAVORITES_DATA_KEY, favoriteFrom, favoriteId)).filter(
      (record) => record.id !== String(id),
    );
    await writeFavorites(remaining);
    return remaining;
  });
}

/** The verification history, newest first. */
export function getHistory(): Promise<HistoryEntry[]> {
  return readListSafely(HISTORY_KEY, historyEntryFrom);
}

/** Records a verification at the top; repeating the newest one only moves it up with the new time. */
export function addHistoryEntry(entry: NewHistoryEntry): Promise<void> {
  return serialised(HISTORY_KEY, async () => {
    const history = await readStoredList(HISTORY_KEY, historyEntryFrom);
    const newest = history[0];
    if (newest && newest.kind === entry.kind && newest.refId === entry.refId && newest.title === entry.title) {
      history.shift();
    }
    const now = Date.now();
    const added = historyEntryFrom({
      ...entry,
      id: newHistoryId(now),
      verifiedAt: new Date(now).toISOString(),
    });
    if (!added) throw new Error('Entrée d’historique incomplète.');
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify([added, ...history].slice(0, HISTORY_LIMIT)));
  });
}

export function clearHistory(): Promise<void> {
  return serialised(HISTORY_KEY, () => AsyncStorage.removeItem(HISTORY_KEY));
}

/** References of the reports the user submitted, newest first. */
export function getReportReferences(): Promise<ReportReference[]> {
  return readListSafely(REPORT_REFERENCES_KEY, reportReferenceFrom, referenceText);
}

/** Records a reference at the top, replacing an older entry with the same reference. */
export function addReportReference(reference: NewReportReference): Promise<void> {
  return serialised(REPORT_REFERENCES_KEY, async () => {
    const stored = await readStoredList(REPORT_REFERENCES_KEY, reportReferenceFrom, referenceText);
    const added = reportReferenceFrom({ ...reference, submittedAt: new Date().toISOString() });
    if (!added) throw new Error('Référence de signalement incomplète.');
    const list = [added, ...stored.filter((entry) => entry.reference !== added.reference)];
    await AsyncStorage.setItem(REPORT_REFERENCES_KEY, JSON.stringify(list.slice(0, REPORT_REFERENCES_LIMIT)));
  });
}
