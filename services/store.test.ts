import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  FAVORITES_DATA_KEY,
  FAVORITES_IDS_KEY,
  HISTORY_KEY,
  REPORT_REFERENCES_KEY,
  STORAGE_FAILED_MESSAGE,
  StoreError,
  acknowledgeFavoriteStatus,
  addHistoryEntry,
  addReportReference,
  clearHistory,
  getFavorites,
  getHistory,
  getReportReferences,
  recordFavoriteStatus,
  removeFavorite,
  toggleFavoriteInstitution,
  type NewFavoriteInstitution,
  type NewHistoryEntry,
} from './store';

const institutionEntry = (refId: string, title = `Institution ${refId}`): NewHistoryEntry => ({
  kind: 'institution',
  refId,
  title,
  subtitle: "N° d'agrément AG-1",
  status: 'Autorisée',
  tone: 'success',
  seal: 'esb',
});

const notFound = (title: string): NewHistoryEntry => ({
  kind: 'institution',
  title,
  subtitle: 'Aucune institution trouvée',
  status: 'Non trouvée',
  tone: 'neutral',
});

const favorite = (id: string): NewFavoriteInstitution => ({
  id,
  name: `Institution ${id}`,
  city: 'Port-Marin',
  statusLabel: 'Autorisée',
  authorized: true,
});

const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

async function stored(key: string): Promise<unknown> {
  const value = await AsyncStorage.getItem(key);
  return value === null ? null : JSON.parse(value);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useRealTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('reads empty lists on a fresh install, without writing any key', async () => {
  await expect(getFavorites()).resolves.toEqual([]);
  await expect(getHistory()).resolves.toEqual([]);
  await expect(getReportReferences()).resolves.toEqual([]);
  await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
});

describe('history', () => {
  it('adds an entry with its id and time stamp, leaving out members without a value', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T09:30:12.345Z'), doNotFake: ['nextTick', 'setImmediate'] });
    await addHistoryEntry({ ...notFound('ESB'), refId: undefined, seal: undefined });
    const [entry] = await getHistory();
    expect(entry.id).toMatch(new RegExp(`^ver-${Date.parse('2024-05-01T09:30:12.345Z')}-[0-9a-z]{5}$`));
    expect(entry.verifiedAt).toBe('2024-05-01T09:30:12.345Z');
    const raw = (await stored(HISTORY_KEY)) as Record<string, unknown>[];
    expect(Object.keys(raw[0]).sort()).toEqual(['id', 'kind', 'status', 'subtitle', 'title', 'tone', 'verifiedAt']);
  });

  it('replaces an id and time stamp given by the caller', async () => {
    await addHistoryEntry({ ...institutionEntry('1'), id: 'mine', verifiedAt: 'hier' } as NewHistoryEntry);
    const [entry] = await getHistory();
    expect(entry.id).toMatch(/^ver-\d+-[0-9a-z]{5}$/);
    expect(entry.verifiedAt).toMatch(ISO_UTC_MS);
  });

  it('moves a repeat of the newest entry to the top with a new id and time', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T09:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
    await addHistoryEntry(institutionEntry('1'));
    const [first] = await getHistory();
    jest.setSystemTime(new Date('2024-05-01T10:00:00.000Z'));
    await addHistoryEntry(institutionEntry('1'));
    const history = await getHistory();
    expect(history).toHaveLength(1);
    expect(history[0].verifiedAt).toBe('2024-05-01T10:00:00.000Z');
    expect(history[0].id).not.toBe(first.id);
  });

  const A = institutionEntry('A');
  const B = institutionEntry('B');
  it.each([
    ['A, B, A', [A, B, A], ['institution:A:Institution A', 'institution:B:Institution B', 'institution:A:Institution A']],
    ['two searches that found nothing', [notFound('ESB'), notFound('ESB')], ['institution:-:ESB']],
    ['different searched texts', [notFound('ESB'), notFound('IST')], ['institution:-:IST', 'institution:-:ESB']],
    ['same title, one with a refId', [notFound('ESB'), { ...notFound('ESB'), refId: '4' }], ['institution:4:ESB', 'institution:-:ESB']],
    ['same refId and title, other kind', [A, { ...A, kind: 'etudiant' as const }], ['etudiant:A:Institution A', 'institution:A:Institution A']],
  ])('collapses only a repeat of the newest entry: %s', async (_case, entries, expected) => {
    for (const entry of entries) await addHistoryEntry(entry);
    const history = await getHistory();
    expect(history.map((entry) => `${entry.kind}:${entry.refId ?? '-'}:${entry.title}`)).toEqual(expected);
  });

  it('keeps the 100 newest entries', async () => {
    for (let i = 1; i <= 101; i += 1) await addHistoryEntry(institutionEntry(String(i)));
    const history = await getHistory();
    expect(history).toHaveLength(100);
    expect(history[0].refId).toBe('101');
    expect(history[99].refId).toBe('2');
  });

  it('clears the history by deleting its key', async () => {
    await addHistoryEntry(institutionEntry('1'));
    await clearHistory();
    await expect(getHistory()).resolves.toEqual([]);
    await expect(AsyncStorage.getAllKeys()).resolves.not.toContain(HISTORY_KEY);
  });
});

describe('favourites', () => {
  it('toggles an institution in and out, keeping the id list in step', async () => {
    await expect(toggleFavoriteInstitution(favorite('7'))).resolves.toBe(true);
    await expect(toggleFavoriteInstitution(favorite('8'))).resolves.toBe(true);
    expect((await getFavorites()).map((record) => record.id)).toEqual(['8', '7']);
    await expect(stored(FAVORITES_IDS_KEY)).resolves.toEqual(['8', '7']);
    const [saved] = await getFavorites();
    expect(saved).toEqual({ ...favorite('8'), savedAt: expect.stringMatching(ISO_UTC_MS) });

    await expect(toggleFavoriteInstitution(favorite('8'))).resolves.toBe(false);
    expect((await getFavorites()).map((record) => record.id)).toEqual(['7']);
    await expect(stored(FAVORITES_IDS_KEY)).resolves.toEqual(['7']);
  });

  it('leaves optional members without a value out of the JSON', async () => {
    await toggleFavoriteInstitution({ ...favorite('7'), city: undefined, agrement: undefined });
    const raw = (await stored(FAVORITES_DATA_KEY)) as Record<string, unknown>[];
    expect(Object.keys(raw[0]).sort()).toEqual(['authorized', 'id', 'name', 'savedAt', 'statusLabel']);
  });

  it('removes every record with an id and returns the rest', async () => {
    await AsyncStorage.setItem(
      FAVORITES_DATA_KEY,
      JSON.stringify([
        { ...favorite('7'), savedAt: '2024-01-02T00:00:00.000Z' },
        { ...favorite('8'), savedAt: '2024-01-01T00:00:00.000Z' },
        { ...favorite('7'), savedAt: '2023-12-31T00:00:00.000Z' },
      ]),
    );
    const remaining = await removeFavorite('7');
    expect(remaining.map((record) => record.id)).toEqual(['8']);
    await expect(getFavorites()).resolves.toEqual(remaining);
    await expect(stored(FAVORITES_IDS_KEY)).resolves.toEqual(['8']);
  });
});

describe('report references', () => {
  it('moves a reference submitted again to the top with the new data', async () => {
    await addReportReference({ reference: 'SIG-1', motif: 'Frais illégaux', contactEmail: 'a@b.bm' });
    await addReportReference({ reference: 'SIG-2', motif: 'Autre (Précisez)' });
    await addReportReference({ reference: 'SIG-1', motif: 'Diplôme frauduleux' });
    const references = await getReportReferences();
    expect(references).toEqual([
      { reference: 'SIG-1', motif: 'Diplôme frauduleux', submittedAt: expect.stringMatching(ISO_UTC_MS) },
      { reference: 'SIG-2', motif: 'Autre (Précisez)', submittedAt: expect.stringMatching(ISO_UTC_MS) },
    ]);
  });

  it('keeps the 50 newest references', async () => {
    for (let i = 1; i <= 51; i += 1) await addReportReference({ reference: `SIG-${i}`, motif: 'Autre (Précisez)' });
    const references = await getReportReferences();
    expect(references).toHaveLength(50);
    expect(references[0].reference).toBe('SIG-51');
    expect(references[49].reference).toBe('SIG-2');
  });
});

describe('the register\'s latest status of a favourite', () => {
  const SUSPENDED = { label: 'Suspendue', tone: 'danger', authorized: false } as const;
  const AT = new Date('2026-03-05T09:05:00.000Z');

  it('keeps it beside the status the user saw, until the user opens the favourite', async () => {
    await toggleFavoriteInstitution(favorite('7'));
    await toggleFavoriteInstitution(favorite('8'));
    const recorded = await recordFavoriteStatus('7', SUSPENDED, AT);
    expect(recorded).toMatchObject({ statusLabel: 'Autorisée', authorized: true, latestLabel: 'Suspendue', latestTone: 'danger', latestAuthorized: false, latestAt: AT.toISOString() });
    expect((await getFavorites()).map((f) => f.id)).toEqual(['8', '7']);
    await expect(acknowledgeFavoriteStatus('7')).resolves.toMatchObject({ statusLabel: 'Suspendue', authorized: false, latestLabel: 'Suspendue' });
    expect((await getFavorites())[1]).toMatchObject({ statusLabel: 'Suspendue', authorized: false });
    // Another favourite is untouched; a favourite without an answer yet keeps what it had.
    await expect(acknowledgeFavoriteStatus('8')).resolves.toEqual({ ...favorite('8'), savedAt: expect.stringMatching(ISO_UTC_MS) });
  });

  it('does nothing for a favourite removed meanwhile', async () => {
    await toggleFavoriteInstitution(favorite('7'));
    await removeFavorite('7');
    await expect(recordFavoriteStatus('7', SUSPENDED, AT)).resolves.toBeUndefined();
    await expect(acknowledgeFavoriteStatus('7')).resolves.toBeUndefined();
    expect(await getFavorites()).toEqual([]);
  });

  it.each([
    ['a tone it does not know', { latestTone: 'rouge' }],
    ['a flag that is not one', { latestAuthorized: 'non' }],
    ['no time', { latestAt: undefined }],
    ['no label', { latestLabel: 7 }],
  ])('reads a damaged latest status (%s) as none, the favourite still drawn', async (_case, damage) => {
    const stored = { ...favorite('7'), savedAt: '2024-05-01T09:30:12.345Z', latestLabel: 'Suspendue', latestTone: 'danger', latestAuthorized: false, latestAt: AT.toISOString(), ...damage };
    await AsyncStorage.setItem(FAVORITES_DATA_KEY, JSON.stringify([stored]));
    expect(await getFavorites()).toEqual([{ ...favorite('7'), savedAt: '2024-05-01T09:30:12.345Z' }]);
  });
});

describe('damaged values', () => {
  const validEntry = { ...institutionEntry('1'), id: 'ver-1-abcde', verifiedAt: '2024-05-01T09:30:12.345Z' };
  const validFavorite = { ...favorite('7'), savedAt: '2024-05-01T09:30:12.345Z' };
  const validReference = { reference: 'SIG-1', motif: 'Autre (Précisez)', submittedAt: '2024-05-01T09:30:12.345Z' };

  it.each([
    ['not JSON', '[{"id": '],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['an object', '{"data": []}'],
    ['a text', '"historique"'],
    ['a number', '42'],
  ])('reads %s as an empty list', async (_case, value) => {
    await AsyncStorage.multiSet([
      [HISTORY_KEY, value],
      [FAVORITES_DATA_KEY, value],
      [REPORT_REFERENCES_KEY, value],
    ]);
    await expect(getHistory()).resolves.toEqual([]);
    await expect(getFavorites()).resolves.toEqual([]);
    await expect(getReportReferences()).resolves.toEqual([]);
  });

  it('skips members that are not records or lack a required text', async () => {
    const junk = [1, 'x', null, [], {}, { id: 5, name: 'Sans statut' }];
    await AsyncStorage.multiSet([
      [HISTORY_KEY, JSON.stringify([...junk, validEntry, { ...validEntry, kind: 'ecole' }, { ...validEntry, title: 3 }])],
      [FAVORITES_DATA_KEY, JSON.stringify([...junk, validFavorite, { ...validFavorite, id: 7 }])],
      [REPORT_REFERENCES_KEY, JSON.stringify([...junk, validReference, { ...validReference, motif: null }])],
    ]);
    await expect(getHistory()).resolves.toEqual([validEntry]);
    await expect(getFavorites()).resolves.toEqual([validFavorite]);
    await expect(getReportReferences()).resolves.toEqual([validReference]);
  });

  it('reads a favourite id or a reference stored twice once, the first kept, and writes it once', async () => {
    const older = { ...validFavorite, name: 'Copie plus ancienne' };
    await AsyncStorage.multiSet([
      [FAVORITES_DATA_KEY, JSON.stringify([validFavorite, older, validFavorite])],
      [REPORT_REFERENCES_KEY, JSON.stringify([validReference, { ...validReference, motif: 'Copie' }])],
    ]);
    await expect(getFavorites()).resolves.toEqual([validFavorite]);
    await expect(getReportReferences()).resolves.toEqual([validReference]);

    await toggleFavoriteInstitution(favorite('8'));
    expect(await stored(FAVORITES_IDS_KEY)).toEqual(['8', '7']);
    await addReportReference({ reference: 'SIG-2', motif: 'Autre (Précisez)' });
    expect(((await stored(REPORT_REFERENCES_KEY)) as { reference: string }[]).map((entry) => entry.reference)).toEqual(['SIG-2', 'SIG-1']);
  });

  it('reads damaged optional members and flags safely', async () => {
    await AsyncStorage.multiSet([
      [HISTORY_KEY, JSON.stringify([{ ...validEntry, tone: 'rouge', refId: 12, seal: null }])],
      [FAVORITES_DATA_KEY, JSON.stringify([{ ...validFavorite, authorized: 'oui', city: 3 }])],
    ]);
    const [entry] = await getHistory();
    expect(entry.tone).toBe('neutral');
    expect(entry).not.toHaveProperty('refId');
    expect(entry).not.toHaveProperty('seal');
    const [saved] = await getFavorites();
    expect(saved.authorized).toBe(false);
    expect(saved).not.toHaveProperty('city');
  });

  it('shows favourites saved without a status and history entries without a subtitle or a time', async () => {
    const { statusLabel: _label, authorized: _flag, ...bare } = validFavorite;
    const { subtitle: _subtitle, ...noSubtitle } = validEntry;
    const { verifiedAt: _time, ...noTime } = { ...validEntry, id: 'ver-2-abcde' };
    await AsyncStorage.multiSet([
      [FAVORITES_DATA_KEY, JSON.stringify([bare, { ...validFavorite, id: '8', authorized: false, statusLabel: undefined }])],
      [HISTORY_KEY, JSON.stringify([noSubtitle, noTime, { ...validEntry, id: 'ver-3-abcde', verifiedAt: 1714556412345 }])],
    ]);
    expect(await getFavorites()).toEqual([bare, { ...bare, id: '8', authorized: false }]);
    expect(await getHistory()).toEqual([
      { ...noSubtitle, subtitle: '' },
      { ...noTime, verifiedAt: '' },
      { ...validEntry, id: 'ver-3-abcde', verifiedAt: '' },
    ]);
  });

  it('replaces a damaged history with the new entry at the next change', async () => {
    await AsyncStorage.setItem(HISTORY_KEY, 'pas du JSON');
    await addHistoryEntry(institutionEntry('1'));
    const raw = (await stored(HISTORY_KEY)) as { refId: string }[];
    expect(raw.map((entry) => entry.refId)).toEqual(['1']);
  });

  it('reads an empty list when the store itself fails', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disque illisible'));
    await expect(getHistory()).resolves.toEqual([]);
  });
});

describe('members the app cannot draw', () => {
  const junk = [7, 'x', null, [], {}, { id: 9, name: 'Identifiant en nombre' }, { title: 'Sans identifiant', note: 'gardée' }];
  const savedAt = '2024-05-01T09:30:12.345Z';
  // Members a newer build may have written: kept, not rewritten, by an older one.
  const entry = { ...institutionEntry('1'), id: 'ver-1-abcde', verifiedAt: savedAt, tone: 'rouge', source: 'qr' };
  const saved = { ...favorite('1'), savedAt, authorized: 'oui', note: 'à revoir' };
  const reference = { reference: 'SIG-1', motif: 'Autre (Précisez)', submittedAt: savedAt, canal: 'web' };

  it.each<[string, string, unknown, () => Promise<unknown>, (after: unknown[]) => unknown[]]>([
    ['addHistoryEntry', HISTORY_KEY, entry, () => addHistoryEntry(institutionEntry('2')), (after) => after.slice(1)],
    ['toggleFavoriteInstitution (saving)', FAVORITES_DATA_KEY, saved, () => toggleFavoriteInstitution(favorite('2')), (after) => after.slice(1)],
    ['toggleFavoriteInstitution (removing)', FAVORITES_DATA_KEY, { ...saved, id: '2' }, () => toggleFavoriteInstitution(favorite('2')), (after) => after],
    ['removeFavorite', FAVORITES_DATA_KEY, saved, () => removeFavorite('2'), (after) => after],
    [
      'recordFavoriteStatus',
      FAVORITES_DATA_KEY,
      saved,
      () => recordFavoriteStatus('1', { label: 'Suspendue', tone: 'danger', authorized: false }, new Date(savedAt)),
      // The answer lands on the favourite, every other member as it was.
      (after) =>
        after.map((record) => {
          if ((record as { id?: unknown } | null)?.id !== '1') return record;
          const { latestLabel, latestTone, latestAuthorized, latestAt, ...rest } = record as Record<string, unknown>;
          expect([latestLabel, latestTone, latestAuthorized, latestAt]).toEqual(['Suspendue', 'danger', false, savedAt]);
          return rest;
        }),
    ],
    ['addReportReference', REPORT_REFERENCES_KEY, reference, () => addReportReference({ reference: 'SIG-2', motif: 'Autre' }), (after) => after.slice(1)],
  ])('%s rewrites every member it read, as it was read', async (name, key, drawable, change, untouched) => {
    const removing = name.includes('removing');
    await AsyncStorage.setItem(key, JSON.stringify([...junk, drawable]));
    await change();
    const after = (await stored(key)) as unknown[];
    expect(untouched(after)).toEqual(removing ? junk : [...junk, drawable]);
    if (key === FAVORITES_DATA_KEY) {
      const ids = after.flatMap((record) => {
        const id = (record as { id?: unknown } | null)?.id;
        return typeof id === 'string' ? [id] : [];
      });
      await expect(stored(FAVORITES_IDS_KEY)).resolves.toEqual(ids);
    }
  });

  it.each([
    ['history', HISTORY_KEY, () => getHistory(), 100, (i: number) => ({ ...institutionEntry(String(i)), id: `ver-${i}-abcde`, verifiedAt: '2024-05-01T09:30:12.345Z' })],
    ['report references', REPORT_REFERENCES_KEY, () => getReportReferences(), 50, (i: number) => ({ reference: `SIG-${i}`, motif: 'Autre', submittedAt: '2024-05-01T09:30:12.345Z' })],
  ])('reads at most as many %s as a change keeps', async (_case, key, read, limit, member) => {
    await AsyncStorage.setItem(key, JSON.stringify(Array.from({ length: 5000 }, (_, i) => member(i))));
    const list = await read();
    expect(list).toHaveLength(limit);
    expect(list[limit - 1]).toEqual(member(limit - 1));
  });
});

describe('store failures', () => {
  type Change = [string, string, 'setItem' | 'removeItem', () => Promise<unknown>];
  const changes: Change[] = [
    ['addHistoryEntry', HISTORY_KEY, 'setItem', () => addHistoryEntry(institutionEntry('2'))],
    ['clearHistory', HISTORY_KEY, 'removeItem', () => clearHistory()],
    ['toggleFavoriteInstitution', FAVORITES_DATA_KEY, 'setItem', () => toggleFavoriteInstitution(favorite('2'))],
    ['removeFavorite', FAVORITES_DATA_KEY, 'setItem', () => removeFavorite('1')],
    ['recordFavoriteStatus', FAVORITES_DATA_KEY, 'setItem', () => recordFavoriteStatus('1', { label: 'Suspendue', tone: 'danger', authorized: false }, new Date())],
    ['addReportReference', REPORT_REFERENCES_KEY, 'setItem', () => addReportReference({ reference: 'SIG-2', motif: 'Autre' })],
  ];

  async function seed(): Promise<void> {
    await addHistoryEntry(institutionEntry('1'));
    await toggleFavoriteInstitution(favorite('1'));
    await addReportReference({ reference: 'SIG-1', motif: 'Autre (Précisez)' });
  }

  // The browser's own text is English ("Failed to execute 'setItem' on 'Storage'…").
  const quota = new Error("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.");

  it.each(changes)('%s fails in French on a refused write and leaves the list as it was', async (_name, key, method, change) => {
    await seed();
    const before = await AsyncStorage.getItem(key);
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(quota);
    const failure = change();
    await expect(failure).rejects.toThrow(STORAGE_FAILED_MESSAGE);
    await expect(failure).rejects.toBeInstanceOf(StoreError);
    await expect(failure).rejects.toMatchObject({ cause: quota });
    await expect(AsyncStorage.getItem(key)).resolves.toBe(before);
  });

  // Treating an unreadable store as empty here would overwrite the whole list with one entry.
  it.each(changes.filter(([name]) => name !== 'clearHistory'))(
    '%s stops when the list cannot be read',
    async (_name, key, _method, change) => {
      await seed();
      const before = await AsyncStorage.getItem(key);
      const failure = new Error('disque illisible');
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
      await expect(change()).rejects.toMatchObject({ message: STORAGE_FAILED_MESSAGE, cause: failure });
      await expect(AsyncStorage.getItem(key)).resolves.toBe(before);
    },
  );

  it('carries on with the next change after a failed one', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('stockage plein'));
    await expect(addHistoryEntry(institutionEntry('1'))).rejects.toThrow(STORAGE_FAILED_MESSAGE);
    await addHistoryEntry(institutionEntry('2'));
    expect((await getHistory()).map((entry) => entry.refId)).toEqual(['2']);
  });
});

describe('overlapping changes of one key', () => {
  it.each([
    [
      'history',
      () => Promise.all([addHistoryEntry(institutionEntry('1')), addHistoryEntry(institutionEntry('2'))]),
      async () => (await getHistory()).map((entry) => entry.refId),
      ['2', '1'],
    ],
    [
      'favourites',
      () => Promise.all([toggleFavoriteInstitution(favorite('1')), toggleFavoriteInstitution(favorite('2'))]),
      async () => (await getFavorites()).map((record) => record.id),
      ['2', '1'],
    ],
    [
      'report references',
      () =>
        Promise.all([
          addReportReference({ reference: 'SIG-1', motif: 'Autre' }),
          addReportReference({ reference: 'SIG-2', motif: 'Autre' }),
        ]),
      async () => (await getReportReferences()).map((entry) => entry.reference),
      ['SIG-2', 'SIG-1'],
    ],
  ])('keeps both changes of the %s', async (_case, run, read, expected) => {
    await run();
    await expect(read()).resolves.toEqual(expected);
  });

  it('keeps the favourite id list in step with overlapping toggles', async () => {
    await Promise.all([
      toggleFavoriteInstitution(favorite('1')),
      toggleFavoriteInstitution(favorite('2')),
      removeFavorite('1'),
    ]);
    await expect(stored(FAVORITES_IDS_KEY)).resolves.toEqual(['2']);
    expect((await getFavorites()).map((record) => record.id)).toEqual(['2']);
  });
});
