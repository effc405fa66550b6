/**
 * Whatever text lies under the store's keys (an older build, a half-written value, a hand
 * edit), every read gives a list of well-formed records, and the next change of a key
 * rewrites every member it read, those it cannot draw included, as they were stored.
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

/** A good record with one member missing or of the wrong kind. */
function withBadMember<T extends object>(good: fc.Arbitrary<T>, names: readonly string[]) {
  return fc
    .tuple(good, fc.constantFrom(...names), fc.oneof(fc.constant(undefined), fc.integer(), fc.constant(null), fc.array(text)))
    .map(([record, name, value]) => {
      const copy = { ...record } as Record<string, unknown>;
      if (value === undefined) delete copy[name];
      else copy[name] = value;
      return { record: copy, name, value };
    });
}

/** A stored member and what a read draws of it (nothing when it cannot be drawn). */
type Member = { raw: unknown; drawn?: object };

/** How the store draws a record whose member `name` is missing or damaged. */
type Repair = (record: Record<string, unknown>, name: string, value: unknown) => object;

/**
 * A stored list mixing good records, records missing a member the app can do without
 * (drawn with `repair`), records missing one it needs, and values that are no records.
 */
function mixedList<T extends object>(
  good: fc.Arbitrary<T>,
  required: readonly string[],
  optional: readonly string[],
  repair: Repair,
): fc.Arbitrary<Member[]> {
  return fc.array(
    fc.oneof(
      good.map((value): Member => ({ raw: value, drawn: value })),
      withBadMember(good, optional).map(({ record, name, value }): Member => ({ raw: record, drawn: repair({ ...record }, name, value) })),
      withBadMember(good, required).map(({ record }): Member => ({ raw: record })),
      fc.oneof(json, fc.constant(null)).map((value): Member => ({ raw: value })),
    ),
    { maxLength: 8 },
  );
}

/** The members a read keeps: every one, less the repeats of a drawn `unique` member value. */
function firstOfEach(members: Member[], unique?: string): Member[] {
  if (!unique) return members;
  const seen = new Set<unknown>();
  return members.filter(({ drawn }) => {
    if (!drawn) return true;
    const value = (drawn as Record<string, unknown>)[unique];
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

/**
 * Any text, any JSON, or a list of members; given apart: the members a change rewrites
 * (`kept`, as JSON values) and the records a read draws (`good`).
 */
function storedValue<T extends object>(
  good: fc.Arbitrary<T>,
  required: readonly string[],
  optional: readonly string[],
  repair: Repair,
  unique?: keyof T & string,
) {
  // Nothing drawable; a list's members are still kept by a change.
  const nothing = (raw: string) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = undefined;
    }
    return { raw, good: [] as object[], kept: Array.isArray(parsed) ? parsed : [] };
  };
  return fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }).map(nothing),
    json.map((value) => nothing(JSON.stringify(value))),
    fc.constantFrom('', '[', '{}', 'null', '[null]', '"[]"', '[[]]').map(nothing),
    mixedList(good, required, optional, repair).map((members) => {
      const raw = JSON.stringify(members.map((member) => member.raw));
      const kept = firstOfEach(JSON.parse(raw).map((value: unknown, i: number) => ({ raw: value, drawn: members[i].drawn })), unique);
      return { raw, kept: kept.map((member) => member.raw), good: kept.flatMap((member) => (member.drawn ? [member.drawn] : [])) };
    }),
  );
}

const storedFavorites = storedValue(
  favorite,
  ['id', 'name'],
  ['statusLabel', 'authorized', 'savedAt'],
  (record, name, value) => {
    // Saved without a label or the flag: drawn without them; a damaged flag reads as false.
    if (name === 'savedAt') return { ...record, savedAt: '' };
    if (name === 'authorized' && value !== undefined) return { ...record, authorized: false };
    delete record[name];
    return record;
  },
  'id',
);
const storedHistory = storedValue(historyEntry, ['id', 'kind', 'title', 'status'], ['subtitle', 'verifiedAt'], (record, name) => ({
  ...record,
  [name]: '',
}));
const storedReferences = storedValue(
  reportReference,
  ['reference', 'motif', 'submittedAt'],
  ['institution', 'contactEmail', 'contactPhone'],
  (record, name) => {
    // A damaged optional text is left out of what is drawn.
    delete record[name];
    return record;
  },
  'reference',
);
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

  it('rewrites every favourite it read, and an id list matching the records', async () => {
    const change = fc.oneof(
      fc.constant({ kind: 'toggle' as const }),
      fc.constant({ kind: 'remove' as const }),
    );
    await fc.assert(
      fc.asyncProperty(everyKeyRaw, change, async ({ stored, values }, { kind }) => {
        await storeAll(values);
        // Longer than any generated id: no stored record has it.
        const id = 'inst-nouvelle';
        if (kind === 'toggle') {
          await expect(
            toggleFavoriteInstitution({ id, name: 'Institution nouvelle', statusLabel: 'Autorisée', authorized: true }),
          ).resolves.toBe(true);
        } else {
          await expect(removeFavorite(id)).resolves.toEqual(stored.favorites.good);
        }
        const records = (await storedList(FAVORITES_DATA_KEY)) as unknown[];
        expect(records.slice(kind === 'toggle' ? 1 : 0)).toEqual(stored.favorites.kept);
        if (kind === 'toggle') expect(records[0]).toMatchObject({ id, name: 'Institution nouvelle', authorized: true });
        const textIds = records.flatMap((record) => {
          const value = (record as { id?: unknown } | null)?.id;
          return typeof value === 'string' ? [value] : [];
        });
        expect(await storedList(FAVORITES_IDS_KEY)).toEqual(textIds);
        const drawn = await getFavorites();
        expect(drawn.slice(kind === 'toggle' ? 1 : 0)).toEqual(stored.favorites.good);
      }),
      RUNS,
    );
  });

  it('rewrites every history entry it read, headed by the new entry', async () => {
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
        const list = (await storedList(HISTORY_KEY)) as unknown[];
        expect(list[0]).toMatchObject({ kind: 'etudiant', refId: '21A0001', title: 'Étudiant vérifié à l’instant' });
        expect(list.slice(1)).toEqual(stored.history.kept.slice(0, HISTORY_LIMIT - 1));
        const drawn = await getHistory();
        expect(drawn[0]).toEqual(list[0]);
        expect(drawn.slice(1)).toEqual(stored.history.good);
      }),
      RUNS,
    );
  });

  it('rewrites every report reference it read, headed by the new reference', async () => {
    await fc.assert(
      fc.asyncProperty(everyKeyRaw, async ({ stored, values }) => {
        await storeAll(values);
        const reference = 'SIG-NOUVEAU-0001';
        await addReportReference({ reference, motif: 'Faux diplômes', contactEmail: 'a@b.bm' });
        const list = (await storedList(REPORT_REFERENCES_KEY)) as unknown[];
        expect(list[0]).toMatchObject({ reference, motif: 'Faux diplômes', contactEmail: 'a@b.bm' });
        // Generated references are at most 12 characters long: none equals the new one.
        expect(list.slice(1)).toEqual(stored.references.kept.slice(0, REPORT_REFERENCES_LIMIT - 1));
        const drawn = await getReportReferences();
        expect(drawn[0]).toEqual(list[0]);
        expect(drawn.slice(1)).toEqual(stored.references.good);
      }),
      RUNS,
    );
  });
});
