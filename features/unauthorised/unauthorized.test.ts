import {
  alertDate,
  chipRegions,
  detailsFacts,
  noticeFacts,
  detailsParams,
  detailsShareText,
  displayName,
  entryDate,
  findByName,
  historyEvents,
  latestEntryDate,
  listShareText,
  location,
  nameKey,
  noticeParams,
  reasonText,
  regionCounts,
  regionsOf,
  sortableDateKey,
  sortByAlertDate,
  summaryCount,
  updateDate,
  viewDisplayName,
  viewFromParams,
  viewLocation,
  viewAddress,
  visibleRecords,
  usableRecords,
  type UnauthorizedInstitution,
} from '@/features/unauthorised/unauthorized';

const rec = (fields: Partial<UnauthorizedInstitution>): UnauthorizedInstitution => ({ id: 1, name: 'Institut Alpha', ...fields });

it.each([
  ['records kept in order', [{ id: 1 }, { id: 2 }], [1, 2]],
  ['damaged members dropped', [null, 'x', 3, [], { id: 4 }], [4]],
  ['not a list', { data: [] }, []],
])('usable records: %s', (_case, list, ids) => {
  expect(usableRecords(list).map((record) => record.id)).toEqual(ids);
});

describe('display name', () => {
  it.each([
    ['acronym', { acronym: 'IA', code: 'X-1' }, 'Institut Alpha (IA)'],
    ['code when the acronym is missing', { code: 'X-1' }, 'Institut Alpha (X-1)'],
    ['code when the acronym is null', { acronym: null, code: 'X-1' }, 'Institut Alpha (X-1)'],
    ['no parenthesis for an empty acronym, even with a code', { acronym: '', code: 'X-1' }, 'Institut Alpha'],
    ['no parenthesis for a blank acronym', { acronym: '  ' }, 'Institut Alpha'],
    ['no parenthesis without acronym or code', {}, 'Institut Alpha'],
    ['a fallback for a record without a name', { name: null, acronym: 'IA' }, 'Institution non identifiée (IA)'],
  ])('%s', (_case, fields, expected) => {
    expect(displayName(rec(fields))).toBe(expected);
  });
});

describe('location', () => {
  it.each([
    [{ city: 'Kandora', region: 'Littoral' }, 'Kandora, Littoral'],
    [{ city: 'Kandora' }, 'Kandora'],
    [{ city: '', region: 'Littoral' }, 'Littoral'],
    [{ city: null, region: null }, ''],
    [{}, ''],
  ])('%j gives %j', (fields, expected) => {
    expect(location(rec(fields))).toBe(expected);
  });
});

describe('record dates', () => {
  const all = { last_verified_at: 'L', signaled_at: 'S', action_date: 'A', detected_on: 'D' };
  it.each([
    ['all four', all, 'L', 'S'],
    ['only detected_on', { detected_on: '01/02/2024' }, '01/02/2024', '01/02/2024'],
    ['null ones skipped', { last_verified_at: null, signaled_at: null, action_date: 'A' }, 'A', 'A'],
    ['last verification and report date', { last_verified_at: 'L', signaled_at: 'S' }, 'L', 'S'],
    ['none', {}, undefined, ''],
  ])('%s: entryDate %j, alert date %j', (_case, fields, entry, alert) => {
    expect(entryDate(rec(fields))).toBe(entry);
    expect(alertDate(rec(fields))).toBe(alert);
  });

  it.each([
    ['15/04/2025', '2025-04-15'],
    ['2025-05-02', '2025-05-02'],
    ['5/4/2025', '5/4/2025'],
    [' 15/04/2025', ' 15/04/2025'],
    ['', ''],
  ])('sortable key of %j is %j', (date, key) => {
    expect(sortableDateKey(date)).toBe(key);
  });
});

describe('reason text', () => {
  it.each([
    ['the reason', { reason: 'Aucune autorisation', action: 'Fermeture' }, 'Aucune autorisation'],
    ['the dated action when the reason is empty', { reason: '', action: 'Fermeture', action_date: '01/03/2025' }, 'Fermeture le 01/03/2025'],
    ['the action alone without its date', { action: 'Fermeture', action_date: '' }, 'Fermeture'],
    ['nothing', { reason: null, action: '' }, undefined],
  ])('%s', (_case, fields, expected) => {
    expect(reasonText(rec(fields))).toBe(expected);
  });
});

describe('alerts order', () => {
  it('puts the newest alert first and undated records last, keeping server order among equals', () => {
    const records = [
      rec({ id: 'undated' }),
      rec({ id: 'march', signaled_at: '05/03/2025' }),
      rec({ id: 'april', signaled_at: '2025-04-01' }),
      rec({ id: 'verified-later', last_verified_at: '2025-12-01', signaled_at: '2025-01-10' }),
      rec({ id: 'undated-2' }),
    ];
    expect(sortByAlertDate(records).map((r) => r.id)).toEqual(['april', 'march', 'verified-later', 'undated', 'undated-2']);
    expect(records[0].id).toBe('undated');
  });
});

describe('route parameters', () => {
  const full = rec({
    id: 42,
    acronym: null,
    code: 'K-7',
    city: 'Kandora',
    region: 'Littoral',
    address: null,
    website: 'http://example.org',
    reason: '',
    action: 'Fermeture',
    action_date: '01/03/2025',
    status: 'Fermé',
    detected_on: '10/01/2024',
    signaled_at: '2025-02-01',
    last_verified_at: '2025-03-01',
  });

  // What both screens receive for `full`: null fields as empty texts, the code for the missing acronym.
  const linked = {
    id: '42',
    name: 'Institut Alpha',
    acronym: 'K-7',
    city: 'Kandora',
    region: 'Littoral',
    address: '',
    website: 'http://example.org',
  };

  it('from the list: every field as text, dated by entryDate', () => {
    expect(detailsParams(full)).toEqual({
      ...linked,
      reason: '',
      signaledAt: '2025-03-01',
      status: 'Fermé',
      detectedOn: '10/01/2024',
      action: 'Fermeture',
      actionDate: '01/03/2025',
    });
  });

  it('from the alerts: nine fields, dated by the alert date', () => {
    const params = detailsParams(full, 'alerts');
    expect(Object.keys(params)).toEqual(['id', 'name', 'acronym', 'city', 'region', 'address', 'website', 'reason', 'signaledAt']);
    expect(params.signaledAt).toBe('2025-02-01');
  });

  // The list keeps a reason the server sent, even empty; the alerts tab skips an empty one.
  it.each([
    ['an empty reason, from the list', { reason: '' }, 'list', ''],
    ['an empty reason, from the alerts', { reason: '' }, 'alerts', 'Fermeture le 01/03/2025'],
    ['a missing reason, from the list', { reason: undefined }, 'list', 'Fermeture le 01/03/2025'],
    ['a null reason, without a measure date', { reason: null, action_date: null }, 'list', 'Fermeture'],
    ['a given reason', { reason: 'Faux agrément' }, 'list', 'Faux agrément'],
  ] as const)('%s', (_case, fields, source, reason) => {
    expect(detailsParams({ ...full, ...fields }, source).reason).toBe(reason);
  });

  it('an empty acronym passes no code', () => {
    expect(detailsParams(rec({ acronym: '', code: 'K-7' })).acronym).toBe('');
  });

  it('the notice gets the raw reason', () => {
    expect(noticeParams(full)).toEqual({ ...linked, reason: '' });
  });
});

describe('finding a linked name in the official list', () => {
  const list = [
    rec({ id: 1, name: 'Université de Kandora I', acronym: 'UK1' }),
    rec({ id: 2, name: 'Institut Supérieur Élan' }),
  ];
  it.each([
    ['the plain name', 'Université de Kandora I', undefined, 1],
    ['without accents or case', 'universite de kandora i', undefined, 1],
    ['with its acronym', 'Université de Kandora I', 'UK1', 1],
    ['with extra blanks', '  Institut   supérieur ÉLAN ', undefined, 2],
    ['a different name', 'Université de Kandora II', undefined, undefined],
    ['a blank name', '   ', undefined, undefined],
  ])('%s', (_case, name, acronym, id) => {
    expect(findByName(list, name, acronym)?.id).toBe(id);
  });

  it('folds accents and case', () => {
    expect(nameKey('ÉCOLE  Supérieure')).toBe('ecole superieure');
  });
});

describe('list screen', () => {
  const records = [
    rec({ id: 1, region: 'Littoral' }),
    rec({ id: 2, region: 'Kandora' }),
    rec({ id: 3, region: '' }),
    rec({ id: 4, region: 'Littoral' }),
    rec({ id: 5 }),
  ];

  it('offers each region once, in order of first appearance', () => {
    expect(regionsOf(records)).toEqual(['Littoral', 'Kandora']);
  });

  it.each<[string, unknown, string[] | undefined]>([
    ['counts by region', { Kandora: 20, Littoral: 4 }, ['Kandora', 'Littoral']],
    ['no counts', undefined, undefined],
    ['counts that are no object', [3, 4], undefined],
    ['blank regions and counts that are no whole positive number left out', { ' ': 2, Kandora: 1.5, Mabéla: -1, Littoral: '4', Savanes: 0, Diré: 3 }, ['Diré']],
  ])('reads the region counts of a paging server: %s', (_case, counts, regions) => {
    const found = regionCounts({ counts });
    expect(found && [...found.keys()]).toEqual(regions);
  });

  it.each<[string, unknown, string[]]>([
    ['the counted regions first, in their order, then the rows\' others', { Mabéla: 3, Kandora: 1 }, ['Mabéla', 'Kandora', 'Littoral']],
    ['without counts, the regions of the rows', undefined, ['Littoral', 'Kandora']],
  ])('offers as chips %s', (_case, counts, chips) => {
    expect(chipRegions(records, counts === undefined ? null : { counts })).toEqual(chips);
  });

  it.each([
    [undefined, [1, 2, 3, 4, 5]],
    ['Littoral', [1, 4]],
    ['littoral', []],
    ['Absente', []],
  ])('region %j shows %j', (region, ids) => {
    expect(visibleRecords(records, region).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['loading', { loading: true, region: undefined, visible: 5, loaded: 5, meta: { total: 9 } }, '…'],
    ['a region: the visible rows, even with a total', { loading: false, region: 'Littoral', visible: 2, loaded: 5, meta: { total: 9 } }, '2'],
    ['no region: the total', { loading: false, region: undefined, visible: 5, loaded: 5, meta: { total: 9 } }, '9'],
    ['no region, no meta: the loaded rows', { loading: false, region: undefined, visible: 5, loaded: 5, meta: null }, '5'],
    ['a total of zero', { loading: false, region: undefined, visible: 5, loaded: 5, meta: { total: 0 } }, '0'],
    ['an estimated total', { loading: false, region: undefined, visible: 50, loaded: 50, meta: { total: 1000, total_is_estimate: true } }, 'plus de 1\u202f000'],
    [
      "a region with rows still on the server: the server's count",
      { loading: false, region: 'Kandora', visible: 1, loaded: 5, meta: { total: 9, counts: { Kandora: 4 } }, whole: false },
      '4',
    ],
    [
      'a region the server does not count: the visible rows',
      { loading: false, region: 'Mabéla', visible: 1, loaded: 5, meta: { total: 9, counts: { Kandora: 4 } }, whole: false },
      '1',
    ],
    ['a region of the whole list: its rows', { loading: false, region: 'Kandora', visible: 3, loaded: 5, meta: { counts: { Kandora: 4 } }, whole: true }, '3'],
    // A server that ignores the offset counts 24 and gives its five rows whatever is asked.
    ['the whole list: its rows, whatever the server counts', { loading: false, region: undefined, visible: 5, loaded: 5, meta: { total: 24 }, whole: true }, '5'],
  ])('count while %s', (_case, args, expected) => {
    expect(summaryCount(args)).toBe(expected);
  });

  const format = (value: string | undefined) => (value ? `fmt(${value})` : undefined);
  it.each([
    ['the list date', [], { updated_at: '2025-06-01' }, 'fmt(2025-06-01)'],
    [
      'the latest entry date by key',
      [rec({ last_verified_at: '15/04/2025' }), rec({ detected_on: '2025-05-02' }), rec({ signaled_at: '' })],
      {},
      'fmt(2025-05-02)',
    ],
    ['a dash without any date', [rec({})], null, '—'],
  ])('update date: %s', (_case, list, meta, expected) => {
    expect(updateDate(list, meta, format)).toBe(expected);
  });

  it('latest entry date skips empty ones', () => {
    expect(latestEntryDate([rec({ last_verified_at: '' }), rec({ signaled_at: '01/01/2020' })])).toBe('01/01/2020');
    expect(latestEntryDate([])).toBeUndefined();
  });

  it('shares every loaded record in server order', () => {
    expect(
      listShareText(
        [rec({ name: 'A', region: 'Littoral', action: 'Fermeture' }), rec({ name: 'B', region: '' }), rec({ name: 'C', action: 'Mise en demeure' })],
        '5 Mars 2025',
      ),
    ).toBe(
      'TAVELO-ES (TERVADE) — Institutions non autorisées\nMise à jour : 5 Mars 2025\n\n- A (Littoral) — Fermeture\n- B\n- C — Mise en demeure',
    );
  });

  it('shares only the heading for an empty list', () => {
    expect(listShareText([], '—')).toBe('TAVELO-ES (TERVADE) — Institutions non autorisées\nMise à jour : —\n');
  });
});

describe('details from route parameters', () => {
  it('drops blank parameters', () => {
    expect(viewFromParams({ id: '3', name: ' X ', acronym: '  ', city: '' })).toEqual({ id: '3', name: ' X ' });
  });

  it.each([
    ['name only', { name: 'X' }, 'X', 'Belmaro', undefined],
    ['no name', {}, 'Institution non identifiée', 'Belmaro', undefined],
    ['acronym and town', { name: 'X', acronym: 'XA', city: 'Kandora' }, 'X (XA)', 'Kandora, Belmaro', 'Kandora'],
    ['full place', { name: 'X', city: 'Kandora', region: 'Littoral', address: 'BP 1' }, 'X', 'Kandora, Littoral', 'BP 1'],
  ])('%s', (_case, view, name, place, address) => {
    expect(viewDisplayName(view)).toBe(name);
    expect(viewLocation(view)).toBe(place);
    expect(viewAddress(view)).toBe(address);
  });

  it.each([
    ['nothing known', {}, []],
    ['the same report and listing date gives one event', { detectedOn: '01/01/2024', signaledAt: '01/01/2024' }, ['Établissement recensé comme non autorisé']],
    [
      'every event in order',
      { detectedOn: '01/01/2024', action: 'Fermeture', signaledAt: '2025-01-01', status: 'Fermé' },
      ['Établissement recensé comme non autorisé', 'Fermeture', 'Dernière vérification', 'Statut actuel : Fermé'],
    ],
  ])('history: %s', (_case, view, labels) => {
    expect(historyEvents(view).map((event) => event.label)).toEqual(labels);
  });

  it('shares the alert with a location even when none is known', () => {
    expect(detailsShareText({ name: 'X', acronym: 'XA' })).toBe(
      "Alerte TAVELO-ES (TERVADE)\nX (XA) : institution NON AUTORISÉE.\nLocalisation : Belmaro\nLes diplômes délivrés ne sont pas reconnus par le TERVADE.\nVérifié via l'application TAVELO-ES.",
    );
  });
});

describe('fact rows', () => {
  const format = (value: string | undefined) => (value === '2025-03-01' ? '1 Mars 2025' : undefined);
  const labels = (rows: { label: string; value: string }[]) => rows.map((row) => `${row.label}: ${row.value}`);

  it.each([
    ['opened with a name only', { name: 'X' }, ['Statut: Non autorisée', 'Autorisation TERVADE: Aucune', 'Observations: Aucune information disponible']],
    [
      'with a date, a town and a site',
      { name: 'X', signaledAt: '2025-03-01', city: 'Kandora', website: 'x.bm', reason: 'Fermé' },
      [
        'Statut: Non autorisée',
        'Autorisation TERVADE: Aucune',
        'Date de dernière vérification: 1 Mars 2025',
        'Adresse: Kandora',
        'Site web: x.bm',
        'Observations: Fermé',
      ],
    ],
    ['with a date the formatter cannot read', { signaledAt: 'bientôt' }, ['Statut: Non autorisée', 'Autorisation TERVADE: Aucune', 'Date de dernière vérification: bientôt', 'Observations: Aucune information disponible']],
  ])('details %s', (_case, view, expected) => {
    expect(labels(detailsFacts(view, format))).toEqual(expected);
  });

  it.each([
    ['opened with a name only', { name: 'X' }, ['Statut: Non autorisée', 'Autorisation TERVADE: Aucune']],
    [
      'with a reason, before the address',
      { name: 'X', reason: 'Aucune autorisation', address: 'BP 12', city: 'Kandora', website: 'x.bm' },
      ['Statut: Non autorisée', 'Autorisation TERVADE: Aucune', 'Motif: Aucune autorisation', 'Adresse: BP 12', 'Site web: x.bm'],
    ],
  ])('notice %s', (_case, view, expected) => {
    expect(labels(noticeFacts(view))).toEqual(expected);
  });
});
