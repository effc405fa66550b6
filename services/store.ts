/**
 * The three collections kept on the device: favourite institutions, the verification history
 * and the references of submitted reports. Each lives under one key as a JSON list.
 *
 * Reads never fail: a missing or damaged value reads as an empty list, and stored members
 * that cannot be drawn (no id, no name, not a record) are left out, as are repeats of a
 * favourite's id or a reference. Each change reads, changes and rewrites the whole list, every
 * member it read included, as it was read: what the app cannot draw today is never erased.
 * Changes of one key wait for each other, so two overlapping changes both survive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StatusTone } from './types';
import { isObjectOrArray, isPlainRecord } from './wire';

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
  /** Absent on records saved without one; the screen then names the status from `authorized`. */
  statusLabel?: string;
  /** Absent on records saved without it: the saved label alone then says whether it is authorised. */
  authorized?: boolean;
  savedAt: string;
  /**
   * The status the register gave when the favourites last asked it, and when; absent until then.
   * `statusLabel` and `authorized` stay what the user last saw, until the user opens the favourite.
   */
  latestLabel?: string;
  latestTone?: StatusTone;
  latestAuthorized?: boolean;
  latestAt?: string;
};

/** A status the register gave for a favourite. */
export type FavoriteStatus = { label: string; tone: StatusTone; authorized: boolean };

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

export const STORAGE_FAILED_MESSAGE =
  "Le stockage de l'appareil est plein ou indisponible : la modification n'a pas été enregistrée.";

/** A change the device store refused (full, disabled or failing); `cause` holds its own error. */
export class StoreError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown, message: string = STORAGE_FAILED_MESSAGE) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StoreError';
    this.cause = cause;
  }
}

/** Runs one access of a change to the store; its failure becomes a `StoreError`. */
async function storeAccess<T>(access: () => Promise<T>): Promise<T> {
  try {
    return await access();
  } catch (error) {
    throw error instanceof StoreError ? error : new StoreError(error);
  }
}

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
  if (!text(id) || !text(kind) || !text(title) || !text(status) || !HISTORY_KINDS.includes(kind)) return undefined;
  const entry: HistoryEntry = {
    id,
    kind: kind as HistoryKind,
    title,
    // Without a subtitle or a readable time the entry still draws, with those lines left out.
    subtitle: text(subtitle) ? subtitle : '',
    status,
    // An unknown tone still draws, in the neutral colours.
    tone: text(tone) && TONES.includes(tone) ? (tone as StatusTone) : 'neutral',
    verifiedAt: text(verifiedAt) ? verifiedAt : '',
  };
  return withOptionalTexts(entry, raw, ['refId', 'seal']);
}

function favoriteFrom(raw: Stored): FavoriteInstitution | undefined {
  const { id, name, authorized, savedAt } = raw;
  if (!text(id) || !text(name)) return undefined;
  const favorite: FavoriteInstitution = { id, name, savedAt: text(savedAt) ? savedAt : '' };
  // A record saved without the flag keeps it absent (its label decides); a damaged flag reads false.
  if (authorized !== undefined) favorite.authorized = authorized === true;
  withOptionalTexts(favorite, raw, ['city', 'region', 'agrement', 'statusLabel']);
  // The register's latest answer counts only whole: a label, a known tone, a flag and a time.
  const { latestLabel, latestTone, latestAuthorized, latestAt } = raw;
  if (text(latestLabel) && text(latestTone) && TONES.includes(latestTone) && typeof latestAuthorized === 'boolean' && text(latestAt)) {
    Object.assign(favorite, { latestLabel, latestTone: latestTone as StatusTone, latestAuthorized, latestAt });
  }
  return favorite;
}

function reportReferenceFrom(raw: Stored): ReportReference | undefined {
  const { reference, motif, submittedAt } = raw;
  if (!text(reference) || !text(motif) || !text(submittedAt)) return undefined;
  const entry: ReportReference = { reference, motif, submittedAt };
  return withOptionalTexts(entry, raw, ['institution', 'contactEmail', 'contactPhone']);
}

const favoriteId = (favorite: FavoriteInstitution) => favorite.id;
const referenceText = (entry: ReportReference) => entry.reference;

/** One member of a stored list: the value as read, and what the app draws of it, if anything. */
type StoredMember<T> = { raw: unknown; drawn?: T };

/**
 * The members stored under `key`; a damaged value gives []. A failure of the store itself
 * throws. With `uniqueBy`, a repeat of a member already read (a damaged list) is dropped.
 */
async function readStoredList<T>(
  key: string,
  memberFrom: (raw: Stored) => T | undefined,
  uniqueBy?: (member: T) => string,
): Promise<StoredMember<T>[]> {
  const value = await AsyncStorage.getItem(key);
  if (!value) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const list: StoredMember<T>[] = [];
  const seen = new Set<string>();
  for (const raw of parsed) {
    const drawn = isPlainRecord(raw) ? memberFrom(raw as Stored) : undefined;
    if (drawn && uniqueBy) {
      if (seen.has(uniqueBy(drawn))) continue;
      seen.add(uniqueBy(drawn));
    }
    list.push({ raw, drawn });
  }
  return list;
}

function drawnMembers<T>(list: readonly StoredMember<T>[]): T[] {
  return list.flatMap((member) => (member.drawn ? [member.drawn] : []));
}

function storedText<T>(list: readonly StoredMember<T>[]): string {
  return JSON.stringify(list.map((member) => member.raw));
}

/** Reads a change starts from: an unreadable store stops the change, it must not read as empty. */
function readForChange<T>(
  key: string,
  memberFrom: (raw: Stored) => T | undefined,
  uniqueBy?: (member: T) => string,
): Promise<StoredMember<T>[]> {
  return storeAccess(() => readStoredList(key, memberFrom, uniqueBy));
}

/** What the screens draw, at most `limit` members: as many as a change keeps. */
async function readListSafely<T>(
  key: string,
  memberFrom: (raw: Stored) => T | undefined,
  uniqueBy?: (member: T) => string,
  limit = Infinity,
): Promise<T[]> {
  try {
    return drawnMembers((await readStoredList(key, memberFrom, uniqueBy)).slice(0, limit));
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

const readFavorites = () => readForChange(FAVORITES_DATA_KEY, favoriteFrom, favoriteId);

function hasId(member: StoredMember<unknown>, id: string): boolean {
  const raw = member.raw as Stored | null;
  return isObjectOrArray(raw) && raw.id === id;
}

async function writeFavorites(records: StoredMember<FavoriteInstitution>[]): Promise<void> {
  await storeAccess(() => AsyncStorage.setItem(FAVORITES_DATA_KEY, storedText(records)));
  const ids = records.flatMap(({ raw }) => (text((raw as Stored | null)?.id) ? [(raw as Stored).id] : []));
  await storeAccess(() => AsyncStorage.setItem(FAVORITES_IDS_KEY, JSON.stringify(ids)));
}

/** Saves the institution, or removes it when already saved; true when it is a favourite after. */
export function toggleFavoriteInstitution(favorite: NewFavoriteInstitution): Promise<boolean> {
  return serialised(FAVORITES_DATA_KEY, async () => {
    const records = await readFavorites();
    const id = String(favorite.id);
    if (records.some((record) => record.drawn?.id === id)) {
      await writeFavorites(records.filter((record) => !hasId(record, id)));
      return false;
    }
    const saved = favoriteFrom({ ...favorite, id, savedAt: new Date().toISOString() });
    if (saved?.statusLabel === undefined || saved.authorized === undefined) throw new Error('Favori incomplet : nom ou statut manquant.');
    await writeFavorites([{ raw: saved, drawn: saved }, ...records]);
    return true;
  });
}

/** Rewrites the stored favourite `id` through `change`, members it does not know kept; undefined when it is gone. */
function changeFavorite(id: string, change: (raw: Stored) => Stored): Promise<FavoriteInstitution | undefined> {
  return serialised(FAVORITES_DATA_KEY, async () => {
    const records = await readFavorites();
    const index = records.findIndex((record) => record.drawn?.id === id);
    if (index === -1) return undefined;
    const raw = change({ ...(records[index].raw as Stored) });
    const drawn = favoriteFrom(raw);
    records[index] = { raw, drawn };
    await writeFavorites(records);
    return drawn;
  });
}

/** Keeps what the register said of a saved institution, and when; the status the user saw stays. */
export function recordFavoriteStatus(id: string, status: FavoriteStatus, at: Date): Promise<FavoriteInstitution | undefined> {
  return changeFavorite(id, (raw) => ({
    ...raw,
    latestLabel: status.label,
    latestTone: status.tone,
    latestAuthorized: status.authorized,
    latestAt: at.toISOString(),
  }));
}

/** The user opened the favourite: the register's latest status becomes the one seen. */
export function acknowledgeFavoriteStatus(id: string): Promise<FavoriteInstitution | undefined> {
  return changeFavorite(id, (raw) =>
    typeof raw.latestLabel === 'string' && typeof raw.latestAuthorized === 'boolean'
      ? { ...raw, statusLabel: raw.latestLabel, authorized: raw.latestAuthorized }
      : raw,
  );
}

/** Removes every record with this id; resolves to the remaining favourites. */
export function removeFavorite(id: string): Promise<FavoriteInstitution[]> {
  return serialised(FAVORITES_DATA_KEY, async () => {
    const remaining = (await readFavorites()).filter((record) => !hasId(record, String(id)));
    await writeFavorites(remaining);
    return drawnMembers(remaining);
  });
}

/** The verification history, newest first. */
export function getHistory(): Promise<HistoryEntry[]> {
  return readListSafely(HISTORY_KEY, historyEntryFrom, undefined, HISTORY_LIMIT);
}

/** Records a verification at the top; repeating the newest one only moves it up with the new time. */
export function addHistoryEntry(entry: NewHistoryEntry): Promise<void> {
  return serialised(HISTORY_KEY, async () => {
    const history = await readForChange(HISTORY_KEY, historyEntryFrom);
    const newest = history[0]?.drawn;
    if (newest && newest.kind === entry.kind && newest.refId === entry.refId && newest.title === entry.title) {
      history.shift();
    }
    const now = Date.now();
    const added = historyEntryFrom({
      ...entry,
      id: newHistoryId(now),
      verifiedAt: new Date(now).toISOString(),
    });
    if (!added || !text(entry.subtitle)) throw new Error('Entrée d’historique incomplète.');
    const list = [{ raw: added, drawn: added }, ...history].slice(0, HISTORY_LIMIT);
    await storeAccess(() => AsyncStorage.setItem(HISTORY_KEY, storedText(list)));
  });
}

export function clearHistory(): Promise<void> {
  return serialised(HISTORY_KEY, () => storeAccess(() => AsyncStorage.removeItem(HISTORY_KEY)));
}

/** References of the reports the user submitted, newest first. */
export function getReportReferences(): Promise<ReportReference[]> {
  return readListSafely(REPORT_REFERENCES_KEY, reportReferenceFrom, referenceText, REPORT_REFERENCES_LIMIT);
}

/** Records a reference at the top, replacing an older entry with the same reference. */
export function addReportReference(reference: NewReportReference): Promise<void> {
  return serialised(REPORT_REFERENCES_KEY, async () => {
    const stored = await readForChange(REPORT_REFERENCES_KEY, reportReferenceFrom, referenceText);
    const added = reportReferenceFrom({ ...reference, submittedAt: new Date().toISOString() });
    if (!added) throw new Error('Référence de signalement incomplète.');
    const kept = stored.filter((entry) => (entry.raw as Stored | null)?.reference !== added.reference);
    const list = [{ raw: added, drawn: added }, ...kept].slice(0, REPORT_REFERENCES_LIMIT);
    await storeAccess(() => AsyncStorage.setItem(REPORT_REFERENCES_KEY, storedText(list)));
  });
}
