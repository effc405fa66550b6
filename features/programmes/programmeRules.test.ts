import {
  partitionProgrammes,
  programmeKeys,
  programmesEmptyMessage,
  programmeSecondLine,
  programmeTarget,
  shownProgrammes,
} from '@/features/programmes/programmeRules';
import type { Programme } from '@/services/types';

describe('partitionProgrammes', () => {
  it('keeps server order and sends every non-authorised status to the second list', () => {
    const programmes: Programme[] = [
      { name: 'A' },
      { name: 'B', status: '' },
      { name: 'C', status: 'En cours de validation' },
      { name: 'D', status: 'autorisée' },
      { name: 'E', status: null },
      { name: 'F', status: 'Agrément expiré' },
      { name: 'G', status: 'Fermée' },
    ];
    const { ok, ko } = partitionProgrammes(programmes);
    expect(ok.map((p) => p.name)).toEqual(['A', 'D', 'E']);
    expect(ko.map((p) => p.name)).toEqual(['B', 'C', 'F', 'G']);
  });

  it.each([
    ['authorised', 'Agréée', ['A', 'D'], ['F']],
    ['expired', 'Agrément expiré', [], ['A', 'D', 'F']],
    ['without status', undefined, [], ['A', 'D', 'F']],
  ])('with its institution %s, authorises only what the institution does', (_case, status, ok, ko) => {
    const programmes: Programme[] = [{ name: 'A' }, { name: 'D', status: 'autorisée' }, { name: 'F', status: 'Agrément expiré' }];
    const split = partitionProgrammes(programmes, { id: 13, status });
    expect(split.ok.map((p) => p.name)).toEqual(ok);
    expect(split.ko.map((p) => p.name)).toEqual(ko);
  });
});

describe('shownProgrammes', () => {
  const list: Programme[] = [{ name: 'Économie' }, { name: 'droit' }, { name: 'Biologie' }, { name: 'Ethique' }];
  it('sorts by name with French collation when alphabetical', () => {
    expect(shownProgrammes(list, true).map((p) => p.name)).toEqual(['Biologie', 'droit', 'Économie', 'Ethique']);
  });
  it('keeps the server order otherwise, without touching the input', () => {
    const shown = shownProgrammes(list, false);
    expect(shown.map((p) => p.name)).toEqual(['Économie', 'droit', 'Biologie', 'Ethique']);
    shownProgrammes(list, true);
    expect(list[0].name).toBe('Économie');
  });
});

describe('programmeKeys', () => {
  const list: Programme[] = [
    { id: 7, name: 'Droit', institution_id: 1 },
    { id: 7, name: 'Droit', institution: { id: 2 } },
    { id: '7', name: 'Droit privé', institution_id: 1 },
    { name: 'Biologie', institution_id: 1 },
    { name: 'Biologie', institution_id: 1 },
    { name: 'Biologie' },
  ];

  it('names each row by institution and id or name, numbering repeats in server order', () => {
    const keys = programmeKeys(list);
    expect(list.map((p) => keys.get(p))).toEqual(['1/7', '2/7', '1/7#2', '1/n:Biologie', '1/n:Biologie#2', '/n:Biologie']);
  });

  it('keeps a repeat\'s number when the rows are re-sorted', () => {
    const keys = programmeKeys(list);
    expect(shownProgrammes(list, true).map((p) => keys.get(p))).toEqual(['1/n:Biologie', '1/n:Biologie#2', '/n:Biologie', '1/7', '2/7', '1/7#2']);
  });
});

describe('programmeTarget', () => {
  it.each<[string, Programme, string | undefined, unknown]>([
    [
      'own institution_id first',
      { name: 'Droit', institution_id: 4, institution: { id: 9 } },
      '1',
      { pathname: '/institution-details', params: { id: '4', tab: 'Programmes', programme: 'Droit' } },
    ],
    [
      'then institution.id',
      { name: 'Droit', institution: { id: 9 } },
      '1',
      { pathname: '/institution-details', params: { id: '9', tab: 'Programmes', programme: 'Droit' } },
    ],
    [
      "then the screen's id",
      { name: 'Droit', institution_id: null },
      '1',
      { pathname: '/institution-details', params: { id: '1', tab: 'Programmes', programme: 'Droit' } },
    ],
    ['no id: institution name', { name: 'Droit', institution: { name: 'Univ K' }, institution_name: 'N' }, undefined, { pathname: '/search', params: { q: 'Univ K' } }],
    ['no id: institution_name', { name: 'Droit', institution_name: 'N', institution_acronym: 'UK' }, undefined, { pathname: '/search', params: { q: 'N' } }],
    ['no id: acronym', { name: 'Droit', institution_acronym: 'UK' }, undefined, { pathname: '/search', params: { q: 'UK' } }],
    ['no id: programme name', { name: 'Droit' }, undefined, { pathname: '/search', params: { q: 'Droit' } }],
  ])('%s', (_name, programme, screenId, expected) => expect(programmeTarget(programme, screenId)).toEqual(expected));
});

it('builds the second line from faculty, then the institution', () => {
  expect(programmeSecondLine({ faculty: 'FSJP', institution: { name: 'U' } })).toBe('FSJP');
  expect(programmeSecondLine({ institution: { name: 'U' }, institution_name: 'V' })).toBe('U');
  expect(programmeSecondLine({ institution_name: 'V' })).toBe('V');
  expect(programmeSecondLine({})).toBe('');
});

describe('programmesEmptyMessage', () => {
  it.each([
    ['ko', 'droit', 'Aucune filière signalée comme non autorisée pour cette recherche.'],
    ['ok', ' droit ', 'Aucune filière ne correspond à votre recherche.'],
    ['ok', '   ', 'Aucune filière publiée pour le moment.'],
  ] as const)('%s / "%s"', (tab, text, message) => expect(programmesEmptyMessage(tab, text)).toBe(message));
});
