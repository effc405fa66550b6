import { contactRows, detailsShareText, initialTab, keyInformation, programmesHeading, registrationFacts, statusLook } from './detailsRules';
import { authorisedPastExpiry } from './institution';
import { cellBorders, resultFacts, resultShareText, verdictOf, verificationId } from './resultRules';
import { countLine, emptyMessage, filterCounts, registrationLine, visibleInstitutions } from './searchList';
import type { Institution } from '@/services/types';

// A local time, so the line reads the same in every time zone.
const CHECKED_AT = new Date(2024, 2, 5, 9, 5);
const CHECKED_LINE = 'Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE';

const inst = (id: number, name: string, type?: string): Institution => ({ id, name, type });

describe('search list', () => {
  const answer = [
    inst(1, 'Université publique de Velmont', 'Université publique'),
    inst(2, 'École Supérieure Privée', 'Institut privé'),
    inst(3, 'Institut Saint-Luc', 'Privé confessionnel'),
    inst(4, 'Académie des arts', 'Grande école'),
    inst(5, 'Université de Kandora', 'Public'),
  ];

  it('counts every category over the whole answer, uncategorised ones only under "Tous"', () => {
    expect(filterCounts(answer)).toEqual({ Tous: 5, Publique: 2, Privée: 1, Confessionnelle: 1 });
  });

  it('keeps server order within a category', () => {
    expect(visibleInstitutions(answer, 'Publique', 'pertinence').map((r) => r.id)).toEqual([1, 5]);
  });

  it('sorts by French collation, accents next to their letter', () => {
    const names = visibleInstitutions(answer, 'Tous', 'az').map((r) => r.name);
    expect(names).toEqual([
      'Académie des arts',
      'École Supérieure Privée',
      'Institut Saint-Luc',
      'Université de Kandora',
      'Université publique de Velmont',
    ]);
  });

  it('reverses the A–Z order for Z–A, so equal names swap too', () => {
    const twins = [inst(1, 'Institut'), inst(2, 'Institut'), inst(3, 'Abc')];
    expect(visibleInstitutions(twins, 'Tous', 'az').map((r) => r.id)).toEqual([3, 1, 2]);
    expect(visibleInstitutions(twins, 'Tous', 'za').map((r) => r.id)).toEqual([2, 1, 3]);
  });

  it('does not reorder the answer it is given', () => {
    const copy = [...answer];
    visibleInstitutions(answer, 'Tous', 'za');
    expect(answer).toEqual(copy);
  });

  it.each<[boolean, number, string, string, boolean]>([
    [true, 4, 'x', 'Recherche en cours...', false],
    // A failed search counts nothing: no "0 institution au registre" above the error.
    [false, 0, '', '', true],
    [false, 0, 'Kandora', '', true],
    [true, 0, '', 'Recherche en cours...', true],
    [false, 0, '  Kandora ', '0 institution trouvée pour "Kandora"', false],
    [false, 1, 'Kandora', '1 institution trouvée pour "Kandora"', false],
    [false, 2, 'Kandora', '2 institutions trouvées pour "Kandora"', false],
    [false, 1, '   ', '1 institution au registre', false],
    [false, 12, '', '12 institutions au registre', false],
    [true, 12, '', 'Recherche en cours...', false],
  ])('count line (searching %s, %i rows, %j)', (loading, n, query, expected, failed) => {
    expect(countLine(loading, n, query, failed)).toBe(expected);
  });

  it.each<[string, string]>([
    [
      ' Zed ',
      'Aucune institution trouvée pour "Zed". Vérifiez l\'orthographe ou consultez la liste des institutions non autorisées.',
    ],
    ['', 'Aucune institution disponible pour le moment.'],
  ])('empty message for %j', (query, expected) => {
    expect(emptyMessage(query)).toBe(expected);
  });

  it.each<[Institution, string]>([
    [{ id: 1, agrement: 'AG-1', created_year: 1990 }, "N° d'agrément: AG-1   |   Créée en 1990"],
    [{ id: 1, agrement: 'AG-1' }, "N° d'agrément: AG-1"],
    [{ id: 1, created_on: '1975-02-01' }, 'Créée en 1975'],
    [{ id: 1, agrement: '', created_year: 2001 }, 'Créée en 2001'],
    [{ id: 1 }, ''],
  ])('registration line %#', (record, expected) => {
    expect(registrationLine(record)).toBe(expected);
  });
});

describe('details', () => {
  it.each<[string | undefined, string]>([
    ['Campus', 'Campus'],
    ['Programmes', 'Programmes'],
    ['campus', 'Aperçu'],
    ['Apercu', 'Aperçu'],
    [undefined, 'Aperçu'],
  ])('tab parameter %j opens %s', (param, tab) => {
    expect(initialTab(param)).toBe(tab);
  });

  it('lists registration facts in order, leaving empty ones out', () => {
    const facts = registrationFacts({
      id: 1,
      licence_number: 'L-9',
      region: 'Nord',
      licensed_at: '01/02/2003',
      next_renewal: '',
      website: 'https://u.bm',
    });
    expect(facts.map((f) => [f.label, f.value])).toEqual([
      ["N° d'agrément", 'L-9'],
      ['Siège', 'Nord'],
      ["Date d'agrément", '01/02/2003'],
      ['Site web', 'https://u.bm'],
    ]);
  });

  it.each<[string, Institution, [string, string][]]>([
    ['zero students shown', { id: 1, students_count: 0 }, [['Étudiants', '0']]],
    [
      'programme entries as the third choice',
      { id: 1, status: 'Autorisée', programmes: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] },
      [['Filières autorisées', '3']],
    ],
    // Université Privée de Sarakoro: agreement expired, one programme without status counted.
    ['an expired institution counts none', { id: 13, status: 'Agrément expiré', programmes_count: 1 }, [['Filières autorisées', '0']]],
    ['an institution without status counts none', { id: 40, programmes: [{ name: 'a' }] }, [['Filières autorisées', '0']]],
    ['nothing', { id: 1, programmes: [] }, []],
    [
      'all in order',
      { id: 1, status: 'Agréée', created_on: 'fondée en 1970', rector: 'Pr X', type: 'Privée', students_count: 10, programmes_count: 4 },
      [
        ['Année de création', '1970'],
        ['Recteur', 'Pr X'],
        ["Type d'institution", 'Privée'],
        ['Étudiants', '10'],
        ['Filières autorisées', '4'],
      ],
    ],
  ])('key information: %s', (_case, record, expected) => {
    expect(keyInformation(record).map((f) => [f.label, f.value])).toEqual(expected);
  });

  it.each<[string, Institution, [string, string][]]>([
    ['region alone gives no address', { id: 1, region: 'Nord' }, []],
    ['address preferred', { id: 1, address: 'BP 1', city: 'Korhal' }, [['Adresse', 'BP 1']]],
    ['city gives the seat', { id: 1, city: 'Korhal', region: 'Nord' }, [['Adresse', 'Korhal, Nord']]],
    ['website first', { id: 1, website: 'u.bm', city: 'K' }, [['Site web', 'u.bm'], ['Adresse', 'K']]],
  ])('contact rows: %s', (_case, record, expected) => {
    expect(contactRows(record).map((f) => [f.label, f.value])).toEqual(expected);
  });

  it.each<[string | undefined, string, string, string]>([
    ['Autorisée', 'success', 'checkmark-circle', 'shield-checkmark'],
    ['en attente', 'warning', 'time', 'shield-half'],
    ['Agrément expiré', 'warning', 'time', 'shield-half'],
    ['Suspendue', 'danger', 'close-circle', 'shield-half'],
    [undefined, 'danger', 'close-circle', 'shield-half'],
  ])('status %j is drawn in %s', (status, tone, strip, banner) => {
    const { statusInfo } = jest.requireActual('@/services/api');
    expect(statusLook(statusInfo(status))).toEqual({ tone, stripIcon: strip, bannerIcon: banner });
  });

  it('shares four lines without agreement number and place, then when and under which identifier it was checked', () => {
    expect(detailsShareText({ id: 1, name: 'Institut X', status: 'suspendu' }, CHECKED_AT).split('\n')).toEqual([
      'Vérification TAVELO-ES (TERVADE)',
      'Institut X',
      'Statut : Suspendue',
      "Vérifié via l'application TAVELO-ES.",
      'Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE',
      'Identifiant au registre : 1',
    ]);
  });

  it('shares the agreement number and the place when known', () => {
    expect(detailsShareText({ id: 1, name: 'U', status: 'Autorisée', agrement: 'A-1', city: 'K' }, CHECKED_AT)).toBe(
      "Vérification TAVELO-ES (TERVADE)\nU\nStatut : Autorisée\nN° d'agrément : A-1\nK\nVérifié via l'application TAVELO-ES.\n" +
        'Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE\nIdentifiant au registre : 1',
    );
  });

  it('leaves the identifier line out for a record without identifier', () => {
    expect(detailsShareText({ id: '  ', name: 'U', status: 'Autorisée' }, CHECKED_AT)).not.toContain('Identifiant au registre');
  });
});

describe('verification result', () => {
  it('writes the verification ID in capitals', () => {
    expect(verificationId({ id: 'ab-12c' })).toBe('TAVELO-AB-12C');
  });

  it.each<[Institution | undefined, boolean, string]>([
    [{ id: 1, status: 'Autorisée' }, true, 'AUTHENTIQUE'],
    [{ id: 1, status: 'Agrément expiré' }, false, 'AGRÉMENT EXPIRÉ'],
    [{ id: 1, status: 'suspendu' }, false, 'SUSPENDUE'],
    [undefined, false, 'NON RECONNUE'],
  ])('verdict %#', (record, authentic, word) => {
    expect(verdictOf(record)).toMatchObject({ authentic, word });
  });

  it('fills the grid in order and names the main campus', () => {
    const facts = resultFacts({
      id: 7,
      name: 'U',
      date_agrement: '01/01/2000',
      agrement: 'A',
      campuses: [{ name: 'Annexe', is_main: false }, { name: 'Siège', flag: 'Principal' }],
    });
    expect(facts.map((f) => [f.label, f.value])).toEqual([
      ['Date de délivrance', '01/01/2000'],
      ['Institution', 'U'],
      ['Campus', 'Siège'],
      ["N° d'autorisation", 'A'],
      ['ID de vérification', 'TAVELO-7'],
    ]);
  });

  it('has no campus cell without campuses', () => {
    expect(resultFacts({ id: 7, name: 'U' }).map((f) => f.label)).toEqual(['Institution', 'ID de vérification']);
  });

  it.each<[number, boolean[], boolean[]]>([
    // Five cells: the fifth is alone on the last line.
    [5, [true, false, true, false, true], [true, true, true, true, false]],
    // Six cells: the fifth and sixth make the last line.
    [6, [true, false, true, false, true, false], [true, true, true, true, false, false]],
    [2, [true, false], [false, false]],
    [1, [true], [false]],
  ])('borders of %i cells', (count, right, bottom) => {
    const borders = Array.from({ length: count }, (_, i) => cellBorders(i, count));
    expect(borders.map((b) => b.right)).toEqual(right);
    expect(borders.map((b) => b.bottom)).toEqual(bottom);
  });

  it.each<[Institution | undefined, string | undefined, string[]]>([
    [
      { id: 'k1', name: 'U', status: 'Autorisée', licence_number: 'L-1' },
      'u',
      [
        'Résultat de vérification TAVELO-ES (TERVADE)',
        'U',
        'Statut : AUTHENTIQUE — institution reconnue par le TERVADE.',
        "N° d'autorisation : L-1",
        'ID de vérification : TAVELO-K1',
        "Vérifié via l'application TAVELO-ES.",
        CHECKED_LINE,
        'Identifiant au registre : k1',
      ],
    ],
    [
      // Authorised by the register, past the expiry date it gives on the day it was checked.
      { id: 'k2', name: 'W', status: 'Autorisée', next_renewal: '04/03/2024' },
      'w',
      [
        'Résultat de vérification TAVELO-ES (TERVADE)',
        'W',
        'Statut : AUTHENTIQUE — institution reconnue par le TERVADE.',
        "Date d'expiration dépassée : renouvellement à confirmer auprès du TERVADE",
        'ID de vérification : TAVELO-K2',
        "Vérifié via l'application TAVELO-ES.",
        CHECKED_LINE,
        'Identifiant au registre : k2',
      ],
    ],
    [
      { id: 2, name: 'V', status: 'Suspendue', next_renewal: '04/03/2024' },
      undefined,
      [
        'Résultat de vérification TAVELO-ES (TERVADE)',
        'V',
        'Statut : Suspendue',
        'ID de vérification : TAVELO-2',
        "Vérifié via l'application TAVELO-ES.",
        CHECKED_LINE,
        'Identifiant au registre : 2',
      ],
    ],
    [
      undefined,
      'Institut Fantôme',
      [
        'Résultat de vérification TAVELO-ES (TERVADE)',
        'Institut Fantôme',
        'Statut : NON RECONNUE — aucune correspondance dans le registre officiel.',
        "Vérifié via l'application TAVELO-ES.",
        CHECKED_LINE,
      ],
    ],
    [
      undefined,
      undefined,
      [
        'Résultat de vérification TAVELO-ES (TERVADE)',
        'Institution inconnue',
        'Statut : NON RECONNUE — aucune correspondance dans le registre officiel.',
        "Vérifié via l'application TAVELO-ES.",
        CHECKED_LINE,
      ],
    ],
  ])('share text %#', (record, q, lines) => {
    expect(resultShareText(record, q, CHECKED_AT).split('\n')).toEqual(lines);
  });
});

describe('authorisedPastExpiry', () => {
  const now = new Date(2026, 6, 1, 12, 0);
  it.each<[string, Institution, boolean]>([
    ['authorised, expiry passed', { id: 3, status: 'Agréée', next_renewal: '30/06/2026' }, true],
    ['authorised, expires today', { id: 3, status: 'Agréée', next_renewal: '01/07/2026' }, false],
    ['authorised, expiry to come', { id: 3, status: 'Agréée', next_renewal: '2027-06-30' }, false],
    ['authorised by its code, ISO expiry passed', { id: 3, status_code: 'authorised', next_renewal: '2026-06-30' }, true],
    ['authorised, no expiry date', { id: 3, status: 'Agréée' }, false],
    ['authorised, an expiry that is no date', { id: 3, status: 'Agréée', next_renewal: 'à venir' }, false],
    ['suspended, expiry passed: the verdict says enough', { id: 3, status: 'Suspendue', next_renewal: '30/06/2026' }, false],
  ])('%s', (_case, institution, expected) => {
    expect(authorisedPastExpiry(institution, now)).toBe(expected);
  });
});

describe('programmesHeading', () => {
  it.each<[string, Institution, string]>([
    ['authorised, every programme authorised', { id: 1, status: 'Autorisée', programmes: [{ name: 'a' }, { name: 'b', status: 'Agréée' }] }, 'Filières autorisées'],
    ['authorised, no programme listed', { id: 1, status: 'Autorisée', programmes: [] }, 'Filières autorisées'],
    ['authorised, one programme suspended', { id: 5, status: 'Agréé', programmes: [{ name: 'a' }, { name: 'b', status: 'Suspendue' }] }, 'Filières'],
    ['suspended, programmes suspended', { id: 10, status: 'Suspendue', programmes: [{ name: 'a', status: 'Suspendue' }] }, 'Filières'],
    ['expired, a programme without status', { id: 13, status: 'Agrément expiré', programmes: [{ name: 'a' }] }, 'Filières'],
    ['without status', { id: 40, programmes: [] }, 'Filières'],
  ])('%s', (_case, institution, heading) => {
    expect(programmesHeading(institution)).toBe(heading);
  });
});
