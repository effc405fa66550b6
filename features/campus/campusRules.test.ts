import { campusHistorySubtitle, campusRowView, filterCampuses, noCampusMessage } from '@/features/campus/campusRules';
import type { Campus } from '@/services/types';

describe('filterCampuses', () => {
  const campuses: Campus[] = [
    { name: 'Campus Nord', city: 'Kandora' },
    { name: 'Annexe', address: '12 rue du Lac' },
    { name: 'Site Est', city: null, address: null },
  ];
  it.each([
    ['', ['Campus Nord', 'Annexe', 'Site Est']],
    ['  NORD ', ['Campus Nord']],
    ['kandora', ['Campus Nord']],
    ['lac', ['Annexe']],
    ['sud', []],
  ])('"%s"', (text, names) => expect(filterCampuses(campuses, text).map((c) => c.name)).toEqual(names));
});

describe('campusHistorySubtitle', () => {
  it.each([
    [0, '0 campus vérifié'],
    [1, '1 campus vérifié'],
    [2, '2 campus vérifiés'],
  ])('%i', (n, text) => expect(campusHistorySubtitle(n)).toBe(text));
});

describe('campusRowView', () => {
  it.each<[string, Campus, Partial<ReturnType<typeof campusRowView>>]>([
    [
      'authorised with an agreement number',
      { name: 'Nord', status: 'Autorisé', agrement: null, licence_number: 'LIC-7', address: '1 av. X' },
      { colour: 'success', tint: 'successBg', verdict: 'Autorisation N° LIC-7', place: '1 av. X' },
    ],
    [
      'authorised without agreement',
      { name: 'Nord', status: 'active', city: 'Kandora', region: 'Kandora' },
      { colour: 'success', verdict: 'Campus autorisé par le TERVADE.', place: 'Kandora, Kandora' },
    ],
    [
      'pending',
      { name: 'Nord', status: 'En cours de validation' },
      { colour: 'warning', tint: 'warningBg', verdict: "Dossier en cours d'évaluation.", place: 'Belmaro' },
    ],
    ['suspended', { name: 'Nord', status: 'Suspendu' }, { colour: 'danger', verdict: "Ce campus n'est pas autorisé par le TERVADE." }],
    [
      'without status',
      { name: 'Nord' },
      { colour: 'textSecondary', tint: 'backgroundSelected', verdict: "Ce campus n'est pas autorisé par le TERVADE." },
    ],
  ])('%s', (_name, campus, expected) => expect(campusRowView(campus, null)).toMatchObject(expected));

  it('titles the row with the institution name when the search loaded one', () => {
    expect(campusRowView({ name: 'Nord' }, 'Université de Kandora').title).toBe('Université de Kandora – Nord');
    expect(campusRowView({ name: 'Nord' }, null).title).toBe('Nord');
  });

  it.each([
    ['suspended', 'Suspendue', 'danger', "Ce campus n'est pas autorisé par le TERVADE."],
    ['pending', 'En instruction', 'warning', "Dossier en cours d'évaluation."],
  ])('under a %s institution, an authorised campus reads as its institution', (_case, status, colour, verdict) => {
    const view = campusRowView({ name: 'Nord', status: 'Autorisé', agrement: 'A-1' }, 'U', { id: 10, status });
    expect(view).toMatchObject({ colour, verdict });
    expect(view.status.authorized).toBe(false);
  });

  it('reads a missing status as unknown', () => {
    expect(campusRowView({ name: 'Nord' }, null).status).toEqual({ label: 'Statut inconnu', tone: 'neutral', authorized: false });
  });
});

it('words the empty result after the current campus text', () => {
  expect(noCampusMessage(' Nord ')).toBe('Aucun campus ne correspond à « Nord » pour cette institution.');
  expect(noCampusMessage('')).toMatch(/^Aucun campus publié pour cette institution\./);
});
