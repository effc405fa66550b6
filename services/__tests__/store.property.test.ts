/**
 * Whatever text lies under the store's keys (an older build, a half-written value, a hand
 * edit), every read gives a list of well-formed records, and the next change of a key
 * rewrites it as a clean list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import {
  FAVORITES_DATA_KEY,
  FAVORITES_IDS_KEY,
  HISTORY_KEY,
  HISTORY_LIMIT,
  REPORT_REFERENCES_KEY,
  REPORT_REFERENCES_LIMIT,
  addHistoryEntry,
  addReportReference,
  getFavorites,
  getHistory,
  getReportReferences,
  removeFavorite,
  toggleFavoriteInstitution,
  type FavoriteInstitution,
  type HistoryEntry,
  type ReportReference,
} from '@/services/store';

const RUNS = { numRuns: 120 };

const json = fc.jsonValue({ maxDepth: 3 });
const text = fc.string({ maxLength: 12 });

const favorite: fc.Arbitrary<FavoriteInstitution> = fc.record(
  {
    id: text,
    name: text,
    city: text,
    region: text,
    agrement: text,
    statusLabel: text,
    authorized: fc.boolean(),
    savedAt: text,
  },
  { requiredKeys: ['id', 'name', 'statusLabel', 'authorized', 'savedAt'] },
);

const historyEntry: fc.Arbitrary<HistoryEntry> = fc.record(
  {
    id: text,
    kind: fc.constantFrom('institution', 'etudiant', 'diplome'),
    refId: text,
    title: text,
    subtitle: text,
    status: text,
    tone: fc.constantFrom('success', 'warning', 'danger', 'neutral'),
    seal: text,
    verifiedAt: text,
  },
  { requiredKeys: ['id', 'kind', 'title', 'subtitle', 'status', 'tone', 'verifiedAt'] },
);

const reportReference: fc.Arbitrary<ReportReference> = fc.record(
  {
    reference: text,
    motif: text,
    institution: text,
    contactEmail: text,
    contactPhone: text,
    submittedAt: text,
  },
  { requiredKeys: ['reference', 'motif', 'submittedAt'] },
);

/** A good record with one required member missing or of the wrong kind. */
function damaged<T extends object>(good: fc.Arbitrary<T>, required: readonly string[]): fc.Arbitrary<unknown> {
  return fc
    .tuple(good, fc.constantFrom(...required), fc.oneof(fc.constant(undefined), fc.integer(), fc.constant(null), fc.array(text)))
    .map(([record, name, value]) => {
      const copy = { ...record } as Record<string, unknown>;
      if (value === undefined) delete copy[name];
      else copy[name] = value;
      return copy;
    });
}

type Member = { good: true; value: object } | { good: false; value: unknown };

/** A stored list mixing good records with damaged ones and with values that are no records. */
function mixedList<T extends object>(good: fc.Arbitrary<T>, required: readonly string[]): fc.Arbitrary<Member[]> {
  return fc.array(
    fc.oneof(
      good.map((value): Member => ({ good: true, value })),
      damaged(good, required).map((value): Member => ({ good: false, value })),
      fc.oneof(json, fc.constant(null)).map((value): Member => ({ good: false, value })),
    ),
    { maxLength: 8 },
  );
}

/** The first of the good records for each `unique` member value (all of them without `unique`). */
function firstOfEach(records: object[], unique?: string): object[] {
  if (!unique) return records;
  const seen = new Set<unknown>();
  return records.filter((record) => {
    const value = (record as Record<string, unknown>)[unique];
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

/**
 * Any text, any JSON, or a list of good and damaged records; the good ones (the first for each
 * `unique` member value) are given apart.
 */
function storedValue<T extends object>(good: fc.Arbitrary<T>, required: readonly string[], unique?: keyof T & string) {
  return fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }).map((raw) => ({ raw, good: [] as object[] })),
    json.map((value) => ({ raw: JSON.stringify(value), good: [] as object[] })),
    fc.constantFrom('', '[', '{}', 'null', '[null]', '"[]"', '[[]]').map((raw) => ({ raw, good: [] as object[] })),
    mixedList(good, required).map((members) => ({
      raw: JSON.stringify(members.map((member) => member.value)),
      good: firstOfEach(members.filter((member) => member.good).map((member) => member.value), unique),
    })),
  );
}

const storedFavorites = storedValue(favorite, ['id', 'name', 'statusLabel', 'savedAt'], 'id');
const storedHistory = storedValue(historyEntry, ['id', 'kind', 'title', 'subtitle', 'status', 'verifiedAt']);
const storedReferences = storedValue(reportReference, ['reference', 'motif', 'submittedAt'], 'reference');
const storedIds = fc.oneof(fc.string({ unit: 'binary', maxLength: 40 }), json.map((value) => JSON.stringify(value)));

/** Puts a value under every key at once, as a damaged install would have them. */
async function storeAll(values: { favorites: string; ids: string; history: string; references: string }) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    [FAVORITES_DATA_KEY, values.favorites],
    [FAVORITES_IDS_KEY, values.ids],
    [HISTORY_KEY, values.history],
    [REPORT_REFERENCES_KEY, values.references],
  ]);
}

async function storedList(key: string): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
}

const everyKey = fc.record({
  favorites: storedFavorites,
  ids: storedIds,
  history: storedHistory,
  references: storedReferences,
});

describe('reads of any stored text', () => {
  it('give the good records that were stored, in order, and nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(everyKey, async (stored) => {
        await storeAll({
          favorites: stored.favorites.raw,
          ids: stored.ids,
          history: stored.history.raw,
          references: stored.references.raw,
        });
        await expect(getFavorites()).resolves.toEqual(stored.favorites.good);
        await expect(getHistory()).resolves.toEqual(stored.history.good);
        await expect(getReportReferences()).resolves.toEqual(stored.references.good);
      }),
      RUNS,
    );
  });
});

describe('the next change of a damaged key', () => {
  const everyKeyRaw = everyKey.map((stored) => ({
    stored,
    values: {
      favorites: stored.favorites.raw,
      ids: stored.ids,
      history: stored.history.raw,
      references: stored.references.raw,
    },
  }));

  it('rewrites the favourites and their id list as clean, matching lists', async () => {
    const change = fc.oneof(
      fc.constant({ kind: 'toggle' as const }),
      fc.constant({ kind: 'remove' as const }),
    );
    await fc.assert(
      fc.asyncProperty(everyKeyRaw, change, async ({ stored, values }, { kind }) => {
        await storeAll(values);
        const id = 'inst-nouvelle';
        const kept = (stored.favorites.good as FavoriteInstitution[]).filter((record) => record.id !== id);
        if (kind === 'toggle') {
          await expect(
            toggleFavoriteInstitution({ id, name: 'Institution nouvelle', statusLabel: 'Autorisée', authorized: true }),
          ).resolves.toBe(true);
        } else {
          await expect(removeFavorite(id)).resolves.toEqual(kept);
        }
        const records = (await storedList(FAVORITES_DATA_KEY)) as FavoriteInstitution[];
        expect(records.slice(kind === 'toggle' ? 1 : 0)).toEqual(kept);
        if (kind === 'toggle') expect(records[0]).toMatchObject({ id, name: 'Institution nouvelle', authorized: true });
        expect(await storedList(FAVORITES_IDS_KEY)).toEqual(records.map((record) => record.id));
        // Nothing is left that a read would have to skip.
        await expect(getFavorites()).resolves.toEqual(records);
      }),
      RUNS,
    );
  });

  it('rewrites the history as a clean list headed by the new entry', async () => {
    await fc.assert(
      fc.asyncProperty(everyKeyRaw, async ({ stored, values }) => {
        await storeAll(values);
        // A title no generated entry has, so that the new entry never replaces the newest one.
        await addHistoryEntry({
          kind: 'etudiant',
          refId: '21A0001',
          title: 'Étudiant vérifié à l’instant',
          subtitle: 'Université de Kandora I',
          status: 'Actif',
          tone: 'success',
        });
        const list = (await storedList(HISTORY_KEY)) as HistoryEntry[];
        expect(list[0]).toMatchObject({ kind: 'etudiant', refId: '21A0001', title: 'Étudiant vérifié à l’instant' });
        expect(list.slice(1)).toEqual(stored.history.good.slice(0, HISTORY_LIMIT - 1));
        await expect(getHistory()).resolves.toEqual(list);
      }),
      RUNS,
    );
  });

  it('rewrites the report references as a clean list headed by the new reference', async () => {
    await fc.assert(
      fc.asyncProperty(everyKeyRaw, async ({ stored, values }) => {
        await storeAll(values);
        const reference = 'SIG-NOUVEAU-0001';
        await addReportReference({ reference, motif: 'Faux diplômes', contactEmail: 'a@b.bm' });
        const list = (await storedList(REPORT_REFERENCES_KEY)) as ReportReference[];
        expect(list[0]).toMatchObject({ reference, motif: 'Faux diplômes', contactEmail: 'a@b.bm' });
        // Generated references are at most 12 characters long: none equals the new one.
        const older = stored.references.good as ReportReference[];
        expect(list.slice(1)).toEqual(older.slice(0, REPORT_REFERENCES_LIMIT - 1));
        await expect(getReportReferences()).resolves.toEqual(list);
      }),
      RUNS,
    );
  });
});
