import {
  agreementDate,
  agreementNumber,
  campusAgreementNumber,
  campusStatus,
  creationYear,
  disciplineGlyph,
  favoriteSnapshot,
  historyEntryForInstitution,
  historyEntryForNotFound,
  historyEntryForUnauthorizedMatch,
  institutionStatus,
  isMainCampus,
  locationLine,
  mainCampus,
  programmeCount,
  programmeCountWithEntries,
  programmeStatus,
  studyCycle,
  typeKey,
} from '@/features/institutions/institution';
import type { Campus, Institution, InstitutionProgramme, Programme, UnauthorizedInstitution } from '@/services/types';

describe('agreement number chain', () => {
  it.each<[string, Institution, string]>([
    ['first choice', { id: 1, agrement: 'A-1', licence_number: 'L-1', agreement_number: 'N-1' }, 'A-1'],
    ['null falls through', { id: 1, agrement: null, licence_number: 'L-1' }, 'L-1'],
    ['third choice', { id: 1, agreement_number: 'N-1' }, 'N-1'],
    ['an empty text stops the chain', { id: 1, agrement: null, licence_number: '', agreement_number: 'N-1' }, ''],
    ['a number becomes text', { id: 1, agrement: 2019 }, '2019'],
    ['none at all', { id: 1 }, ''],
  ])('%s', (_case, record, expected) => {
    expect(agreementNumber(record)).toBe(expected);
  });

  it.each<[Campus, string]>([
    [{ name: 'c', agrement: 'CA', licence_number: 'CL' }, 'CA'],
    [{ name: 'c', licence_number: 'CL' }, 'CL'],
    // A campus has no third choice.
    [{ name: 'c', agreement_number: 'CN' }, ''],
  ])('campus chain %#', (campus, expected) => {
    expect(campusAgreementNumber(campus)).toBe(expected);
  });
});

describe('dates, years and counts', () => {
  it.each<[Institution, string]>([
    [{ date_agrement: '05/03/2020', licensed_at: '2021-01-01' }, '05/03/2020'],
    [{ date_agrement: null, licensed_at: '2021-01-01' }, '2021-01-01'],
    [{}, ''],
  ])('agreement date %#', (record, expected) => {
    expect(agreementDate(record)).toBe(expected);
  });

  it.each<[string, Institution, string]>([
    ['created_year number', { created_year: 1998, created_on: '2001-01-01' }, '1998'],
    ['created_year text', { created_year: '1962' }, '1962'],
    ['year of a full created_on date', { created_on: '12/10/1987' }, '1987'],
    ['created_on without four digits', { created_on: 'avant 98' }, ''],
    ['nothing', {}, ''],
  ])('creation year: %s', (_case, record, expected) => {
    expect(creationYear(record)).toBe(expected);
  });

  it.each<[string, Institution, string | undefined, string | undefined]>([
    ['programmes_count first', { programmes_count: 12, filieres_count: 3 }, '12', '12'],
    ['zero is present', { programmes_count: 0, filieres_count: 3 }, '0', '0'],
    ['filieres_count second', { programmes_count: null, filieres_count: 3 }, '3', '3'],
    [
      'entries only count on the details screen',
      { programmes: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] },
      undefined,
      '3',
    ],
    ['no entries, no count', { programmes: [] }, undefined, undefined],
    ['a malformed list is no entries', { programmes: 'x' as unknown as [] }, undefined, undefined],
  ])('programme count: %s', (_case, record, searchCount, detailsCount) => {
    expect(programmeCount(record)).toBe(searchCount);
    expect(programmeCountWithEntries(record)).toBe(detailsCount);
  });
});

describe('location line', () => {
  it.each<[object, string]>([
    [{ city: 'Korhal', region: 'Nord' }, 'Korhal, Nord'],
    [{ city: 'Korhal' }, 'Korhal'],
    [{ region: 'Nord' }, 'Nord'],
    [{ city: '', region: 'Nord' }, 'Nord'],
    [{ city: null, region: null }, ''],
    [{}, ''],
  ])('%j', (place, expected) => {
    expect(locationLine(place)).toBe(expected);
  });
});

describe('statuses', () => {
  it.each<[string, { status?: string | null; status_code?: string }, string, string, boolean]>([
    ['programme without status', {}, 'Autorisée', 'success', true],
    ['programme with null status', { status: null }, 'Autorisée', 'success', true],
    ['programme with an empty status', { status: '' }, 'Statut inconnu', 'neutral', false],
    ['programme suspended', { status: 'suspendue' }, 'Suspendue', 'danger', false],
    ['programme whose code says withdrawn, without status', { status_code: 'withdrawn' }, 'Agrément retiré', 'danger', false],
    ['programme whose code contradicts its text', { status: 'Autorisée', status_code: 'suspended' }, 'Suspendue', 'danger', false],
    ['programme with a code it cannot read', { status_code: 'later' }, 'Statut à confirmer', 'warning', false],
  ])('%s', (_case, programme, label, tone, authorized) => {
    expect(programmeStatus(programme)).toEqual({ label, tone, authorized });
  });

  // The seeded register holds each owner case: Université Privée de Sarakoro (expired) lists a
  // programme without status, Institut Privé Horizon a closed campus, Centre de Wassadou no status.
  it.each<[string, { status?: string | null }, Institution | undefined, string, string, boolean]>([
    ['no owner given: its own status', {}, undefined, 'Autorisée', 'success', true],
    ['authorised owner: its own status', {}, { id: 1, status: 'Agréée' }, 'Autorisée', 'success', true],
    ['authorised owner, own status negative', { status: 'Suspendue' }, { id: 1, status: 'Autorisée' }, 'Suspendue', 'danger', false],
    ['expired owner, no own status', {}, { id: 13, status: 'Agrément expiré' }, 'Agrément expiré', 'warning', false],
    ['suspended owner, own status authorised', { status: 'Autorisé' }, { id: 44, status: 'Suspendue' }, 'Suspendue', 'danger', false],
    ['owner without status', { status: null }, { id: 40 }, 'Statut inconnu', 'neutral', false],
    ['pending owner, own status refused: its own', { status: 'Refusée' }, { id: 6, status: 'En cours de validation' }, 'Non autorisée', 'danger', false],
    ['owner "Non autorisée" read by the same rule', {}, { id: 22, status: 'Non\u00A0autorisée' }, 'Non autorisée', 'danger', false],
  ])('bounded by the institution: %s', (_case, record, owner, label, tone, authorized) => {
    expect(programmeStatus(record, owner)).toEqual({ label, tone, authorized });
    // A campus has no default: without its own status it is unknown, whatever its owner.
    const campus = campusStatus({ status: record.status ?? 'Autorisé' } as Campus, owner);
    expect(campus.authorized).toBe(authorized);
    if (!authorized) expect(campus.label).toBe(label);
  });

  it.each<[string, Programme, Institution | null | undefined, string]>([
    ['the carried institution is expired', { name: 'a', institution: { id: 13, status: 'Agrément expiré' } }, undefined, 'Agrément expiré'],
    ['the carried institution gives no status (an older server)', { name: 'a', institution: { id: 13, name: 'U' } }, undefined, 'Autorisée'],
    ['the carried status is not a text', { name: 'a', institution: { id: 13, status: 3 } }, undefined, 'Autorisée'],
    ['the carried status is null: unknown', { name: 'a', institution: { id: 40, status: null } }, undefined, 'Statut inconnu'],
    ['the given record wins over the carried one', { name: 'a', institution: { id: 1, status: 'Autorisée' } }, { id: 1, status: 'Suspendue' }, 'Suspendue'],
    ['no record yet: the carried one', { name: 'a', institution: { id: 10, status: 'Suspendue' } }, null, 'Suspendue'],
    ['the carried code decides over its text', { name: 'a', institution: { id: 10, status: 'Autorisée', status_code: 'closed' } }, undefined, 'Fermée'],
    ['a carried code without text still decides', { name: 'a', institution: { id: 10, status_code: 'pending' } }, undefined, 'En cours de validation'],
  ])('a programme found across institutions: %s', (_case, programme, owner, label) => {
    expect(programmeStatus(programme, owner).label).toBe(label);
  });

  it('gives a campus or an institution without status no default', () => {
    expect(institutionStatus({ name: 'c' } as Campus)).toEqual({
      label: 'Statut inconnu',
      tone: 'neutral',
      authorized: false,
    });
  });

  it.each<[string, Institution, string, boolean]>([
    ['the code decides over the text', { id: 1, status: 'Autorisée', status_code: 'suspended' }, 'Suspendue', false],
    ['the code alone', { id: 1, status_code: 'authorised' }, 'Autorisée', true],
    ['without a code, the text closed-world', { id: 1, status: 'Autorisation annulée' }, 'Non autorisée', false],
    ['a null code counts as none', { id: 1, status: 'Agréée', status_code: null }, 'Autorisée', true],
  ])('an institution status: %s', (_case, record, label, authorized) => {
    expect(institutionStatus(record)).toMatchObject({ label, authorized });
    expect(campusStatus(record as Campus).label).toBe(label);
  });

  it.each<[InstitutionProgramme, string]>([
    [{ cycles: 'Licence, Master', cycle: 'L', level: 'Bac+3' }, 'Licence, Master'],
    [{ cycles: null, cycle: 'Licence', level: 'Bac+3' }, 'Licence'],
    [{ level: 'Bac+3' }, 'Bac+3'],
    [{}, ''],
  ])('study cycle %#', (programme, expected) => {
    expect(studyCycle(programme)).toBe(expected);
  });
});

describe('typeKey', () => {
  it.each<[unknown, string | undefined]>([
    ['Université publique', 'Publique'],
    ["Établissement d'État", 'Publique'],
    ['Etablissement etatique', 'Publique'],
    ['PUBLIC', 'Publique'],
    ['Institut privé', 'Privée'],
    ['Private school', 'Privée'],
    ['Université confessionnelle', 'Confessionnelle'],
    ['Institut religieux', 'Confessionnelle'],
    // Both private and denominational: the denominational pattern is tested first.
    ['Privée confessionnelle', 'Confessionnelle'],
    ['Grande école', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %s', (type, expected) => {
    expect(typeKey(type)).toBe(expected);
  });
});

describe('main campus', () => {
  const campus = (name: string, extra: Partial<Campus> = {}): Campus => ({ name, ...extra });

  it.each<[string, Campus[] | null | undefined, string | undefined]>([
    ['is_main true wins over an earlier flag on is_main false', [
      campus('A', { is_main: false, flag: 'Principal' }),
      campus('B', { is_main: true }),
    ], 'B'],
    ['flag counts when is_main is missing', [campus('A'), campus('B', { flag: 'Principal' })], 'B'],
    ['flag counts when is_main is null', [campus('A'), campus('B', { is_main: null, flag: 'Principal' })], 'B'],
    ['the flag must be exact', [campus('A'), campus('B', { flag: 'principal' })], 'A'],
    ['first campus when none is marked', [campus('A'), campus('B')], 'A'],
    ['first marked of several', [campus('A'), campus('B', { is_main: true }), campus('C', { is_main: true })], 'B'],
    ['no campuses', [], undefined],
    ['campuses missing', undefined, undefined],
    ['campuses null', null, undefined],
  ])('%s', (_case, campuses, expected) => {
    expect(mainCampus({ id: 1, name: 'X', campuses })?.name).toBe(expected);
  });

  it('never marks a campus with is_main false', () => {
    expect(isMainCampus({ name: 'A', is_main: false, flag: 'Principal' })).toBe(false);
  });
});

describe('discipline glyphs', () => {
  it.each<[string, string, string]>([
    ['Droit des affaires', 'scale-outline', 'hammer-outline'],
    ['Sciences juridiques', 'scale-outline', 'hammer-outline'],
    ['Médecine générale', 'heart-outline', 'pulse-outline'],
    ['Sciences biomédicales', 'heart-outline', 'pulse-outline'],
    ['Pharmacie', 'heart-outline', 'pulse-outline'],
    ['Gestion des entreprises', 'stats-chart-outline', 'bar-chart-outline'],
    // Group 3 comes before group 7.
    ['Sciences économiques', 'stats-chart-outline', 'bar-chart-outline'],
    ['Lettres modernes', 'book-outline', 'book-outline'],
    ['Génie civil', 'construct-outline', 'settings-outline'],
    ['INFORMATIQUE', 'construct-outline', 'settings-outline'],
    ["Sciences de l'éducation", 'school-outline', 'school-outline'],
    ['Sciences physiques', 'flask-outline', 'flask-outline'],
    ['Architecture', 'bookmark-outline', 'ribbon-outline'],
    ['', 'bookmark-outline', 'ribbon-outline'],
  ])('%s', (name, details, programmes) => {
    expect(disciplineGlyph(name, 'details')).toBe(details);
    expect(disciplineGlyph(name, 'programmes')).toBe(programmes);
  });
});

describe('history entry of an institution', () => {
  it.each<[string, Institution, string]>([
    ['agreement number, without colon', { id: 3, name: 'U', agrement: 'AG-7', city: 'Korhal' }, "N° d'agrément AG-7"],
    ['empty agreement number falls back to the location', {
      id: 3,
      name: 'U',
      agrement: null,
      licence_number: '',
      agreement_number: 'N-9',
      city: 'Korhal',
      region: 'Nord',
    }, 'Korhal, Nord'],
    ['nothing at all', { id: 3, name: 'U' }, 'Institution'],
  ])('subtitle: %s', (_case, record, subtitle) => {
    expect(historyEntryForInstitution(record).subtitle).toBe(subtitle);
  });

  it('carries the classified status, the id as text and no seal member when there is none', () => {
    const entry = historyEntryForInstitution({ id: 12, name: 'Institut Zéro Sceau', status: 'en attente' });
    expect(entry).toEqual({
      kind: 'institution',
      refId: '12',
      title: 'Institut Zéro Sceau',
      subtitle: 'Institution',
      status: 'En cours de validation',
      tone: 'warning',
    });
    expect('seal' in entry).toBe(false);
  });

  it('carries the seal key of an institution that has one', () => {
    expect(historyEntryForInstitution({ id: 1, name: 'U', acronym: 'UK1' }).seal).toBe('kandora');
  });

  it('takes the subtitle a caller passes', () => {
    expect(historyEntryForInstitution({ id: 1, name: 'U', agrement: 'A' }, '2 campus vérifiés').subtitle).toBe(
      '2 campus vérifiés',
    );
  });

  it.each<[UnauthorizedInstitution, string]>([
    [{ id: 5, name: 'Faux Institut', city: 'Port-Lys' }, 'Port-Lys'],
    [{ id: 5, name: 'Faux Institut' }, 'Institution non autorisée'],
  ])('unauthorised match %#', (record, subtitle) => {
    expect(historyEntryForUnauthorizedMatch(record)).toEqual({
      kind: 'institution',
      refId: '5',
      title: 'Faux Institut',
      subtitle,
      status: 'Non autorisée',
      tone: 'danger',
    });
  });

  it.each<[string | undefined, string]>([
    ['  Institut Fantôme ', 'Institut Fantôme'],
    [undefined, 'Institution inconnue'],
    ['   ', 'Institution inconnue'],
  ])('not found for %j', (query, title) => {
    const entry = historyEntryForNotFound(query);
    expect(entry).toEqual({
      kind: 'institution',
      title,
      subtitle: 'Recherche sans résultat dans le registre TERVADE',
      status: 'Non trouvée',
      tone: 'danger',
    });
    expect('refId' in entry).toBe(false);
  });
});

describe('favourite snapshot', () => {
  it('keeps the given facts and the classification', () => {
    expect(
      favoriteSnapshot({ id: 9, name: 'U', city: 'Korhal', region: 'Nord', licence_number: 'L-2', status: 'active' }),
    ).toEqual({ id: '9', name: 'U', city: 'Korhal', region: 'Nord', agrement: 'L-2', statusLabel: 'Autorisée', authorized: true });
  });

  it('leaves out missing or null members and an empty agreement number', () => {
    const snapshot = favoriteSnapshot({ id: 'x1', name: 'U', city: null, agrement: '', status: 'Suspendue' });
    expect(snapshot).toEqual({ id: 'x1', name: 'U', statusLabel: 'Suspendue', authorized: false });
    expect(Object.keys(snapshot).sort()).toEqual(['authorized', 'id', 'name', 'statusLabel']);
  });
});
