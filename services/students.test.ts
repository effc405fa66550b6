/*
 * Checks how student answers become what the app shows: records are read out of a response body, a
 * status is classified into a tone, and a record is turned into history entries, result rows,
 * detail sections and a text to share. The groups are mostly tables, where a new case is a new row
 * of input and expected output. The helpers are called directly on plain values, so the cases need
 * no set-up and share no state that changes. Many rows hold damaged input, because the helpers
 * must answer it with a default or nothing instead of throwing.
 */
import {
  extractStudents,
  fieldText,
  foundHistoryEntry,
  notFoundHistoryEntry,
  parseStudentPayload,
  studentDetailSections,
  studentResultRows,
  studentShareText,
  studentStatusTone,
  verificationKind,
} from './students';
import type { StudentRecord } from './types';

describe('extractStudents', () => {
  const a = { matricule: '21B1234', name: 'Awa' };
  const b = { matricule: '19D5678', name: 'Bako' };

  // Two shapes count: an object whose `data` is a list, and a lone object carrying a student key
  // itself. The key's presence decides, not its value, so `{ name: null }` is a record and `{
  // message: 'ok' }` is not. In a list with holes, null, texts and nested arrays are dropped,
  // which leaves only `a`.
  it.each<[string, unknown, unknown[]]>([
    ['an empty data list', { data: [] }, []],
    ['a data list of two records, in order', { data: [a, b] }, [a, b]],
    ['a lone record with a matricule key', a, [a]],
    ['a lone record whose name is null (the key counts)', { name: null }, [{ name: null }]],
    ['a bare array of records', [a, b], []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['a text', 'a', []],
    ['a number', 3, []],
    ['an object whose data is a single record', { data: a }, []],
    ['an object with neither data nor a student key', { message: 'ok' }, []],
    ['a data list with holes, which never show as students', { data: [null, a, 'x', [b]] }, [a]],
  ])('reads %s', (_case, body, expected) => {
    expect(extractStudents(body)).toEqual(expected);
  });

  it('returns the data list itself when every entry is a record', () => {
    const data = [a, b];
    // `toBe` compares identity: a list with nothing to drop comes back uncopied, so changing the
    // result also changes the body. A helper that filtered every list into a new array would pass
    // the table above and fail here.
    expect(extractStudents({ data })).toBe(data);
  });
});

describe('studentStatusTone', () => {
  // Case and accents do not matter, and a longer text can match through part of its wording.
  // Danger is decided before warning: 'Suspendu en cours' is danger although 'en cours' alone is a
  // warning. Between "en" and "cours" at most one separator is accepted, so two spaces fall
  // through to neutral, as do unknown words and values that are not text.
  it.each<[unknown, string]>([
    [undefined, 'neutral'],
    [null, 'neutral'],
    ['', 'neutral'],
    ['   ', 'neutral'],
    ['Actif', 'success'],
    ['INSCRIT', 'success'],
    ['Diplômé', 'success'],
    ['Diplome', 'success'],
    ['Régulier', 'success'],
    ['regulier', 'success'],
    ['Validé', 'success'],
    ['Inactif', 'success'],
    ['En attente', 'warning'],
    ['Probation', 'warning'],
    ['en_cours', 'warning'],
    ['en-cours', 'warning'],
    ['encours', 'warning'],
    ['En cours de validation', 'warning'],
    ['en  cours', 'neutral'],
    ['Suspendu', 'danger'],
    ['Exclu définitivement', 'danger'],
    ['Radié', 'danger'],
    ['Fraude avérée', 'danger'],
    ['Interdit', 'danger'],
    ['Suspendu en cours', 'danger'],
    ['Abandon', 'neutral'],
    [42, 'neutral'],
    [{ status: 'Actif' }, 'neutral'],
  ])('%p is %s', (status, tone) => {
    expect(studentStatusTone(status)).toBe(tone);
  });
});

describe('fieldText', () => {
  // Blankness is judged on the trimmed text, but the text itself is returned untouched, so ' Awa '
  // keeps its spaces. Zero must read as '0', which rules out a plain truthiness test. NaN,
  // booleans and objects have no text form here.
  it.each<[unknown, string | undefined]>([
    ['Awa', 'Awa'],
    [' Awa ', ' Awa '],
    [3, '3'],
    [0, '0'],
    ['', undefined],
    [' ', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{ text: 'x' }, undefined],
    [true, undefined],
  ])('%p reads as %p', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe('verificationKind', () => {
  // Spaces around the word are forgiven but its case is not, and whatever else arrives falls back
  // to 'etudiant'. The array row matters because `String(['diplome'])` is 'diplome': converting
  // the value to text before comparing would wrongly accept it.
  it.each<[unknown, string]>([
    ['diplome', 'diplome'],
    [' diplome ', 'diplome'],
    ['etudiant', 'etudiant'],
    ['Diplome', 'etudiant'],
    [undefined, 'etudiant'],
    [['diplome'], 'etudiant'],
  ])('%p gives %s', (kind, expected) => {
    expect(verificationKind(kind)).toBe(expected);
  });
});

describe('history entries', () => {
  // The institution is picked by presence, not by content: an empty `institution_name` still hides
  // `institution`, and the subtitle then falls back to the matricule, then to the register's name.
  // A numeric matricule becomes text (21 gives '21'), and a missing status reads 'Vérifié' in a
  // neutral tone.
  it.each<[string, StudentRecord, object]>([
    [
      'a full record',
      { matricule: '21B1234', name: 'Awa Diallo', institution_name: 'Université de Port-Léon', status: 'Actif' },
      { refId: '21B1234', title: 'Awa Diallo', subtitle: 'Université de Port-Léon', status: 'Actif', tone: 'success' },
    ],
    [
      'the alternative institution key',
      { matricule: 21, name: 'Awa', institution: 'ESB' },
      { refId: '21', subtitle: 'ESB', status: 'Vérifié', tone: 'neutral' },
    ],
    [
      'an empty institution_name, which the alternative key does not replace',
      { matricule: '21B1234', institution_name: '', institution: 'ESB' },
      { title: 'Étudiant', subtitle: 'Matricule: 21B1234' },
    ],
    ['a record without matricule', { name: 'Awa' }, { subtitle: 'Registre des étudiants' }],
  ])('of %s', (_case, record, expected) => {
    // `toMatchObject` ignores members the row does not list, so each row names just what its case
    // is about.
    expect(foundHistoryEntry(record, 'etudiant')).toMatchObject({ kind: 'etudiant', ...expected });
  });

  it('leaves the reference out when the record has no matricule', () => {
    // Looks for the key itself, since `toEqual` would treat `refId: undefined` the same as no
    // `refId`.
    expect(foundHistoryEntry({ name: 'Awa' }, 'diplome')).not.toHaveProperty('refId');
    expect(foundHistoryEntry({ name: 'Awa' }, 'diplome').kind).toBe('diplome');
  });

  it.each<[string | undefined, string]>([
    ['21B1234', '21B1234'],
    [undefined, 'Étudiant inconnu'],
  ])('of a miss for %p is titled %s', (query, title) => {
    expect(notFoundHistoryEntry(query, 'diplome')).toEqual({
      kind: 'diplome',
      title,
      subtitle: 'Recherche sans résultat dans le registre TERVADE',
      status: 'Non trouvé',
      tone: 'danger',
    });
  });
});

describe('parseStudentPayload', () => {
  // Only a JSON object is accepted; lists, null, bare texts and broken JSON all give undefined
  // without throwing. No student key is required, so `{}` passes.
  it.each<[string, unknown]>([
    ['{"name":"Awa","matricule":"21B1234"}', { name: 'Awa', matricule: '21B1234' }],
    ['{}', {}],
    ['not json', undefined],
    ['[{"name":"Awa"}]', undefined],
    ['null', undefined],
    ['"Awa"', undefined],
  ])('%s', (text, expected) => {
    expect(parseStudentPayload(text)).toEqual(expected);
  });
});

describe('studentResultRows', () => {
  it('shows the status row as "Inconnu" when the record has none', () => {
    // Comparing the whole list also shows that the name gets no row of its own.
    expect(studentResultRows({ name: 'Awa' })).toEqual([
      { glyph: 'time-outline', label: 'Statut', value: 'Inconnu', badge: true, tone: 'neutral' },
    ]);
  });

  it('takes the alternative keys and leaves out empty values', () => {
    // `institution` and `filiere` stand in for the absent main keys, while the blank `level`
    // yields no row. Only the status row carries a tone.
    const rows = studentResultRows({ institution: 'ESB', filiere: 'Informatique', level: ' ', status: 'Suspendu' });
    expect(rows.map((row) => [row.label, row.value, row.tone])).toEqual([
      ['Institution', 'ESB', undefined],
      ['Filière', 'Informatique', undefined],
      ['Statut', 'Suspendu', 'danger'],
    ]);
  });
});

describe('studentDetailSections', () => {
  // Reduces each section to its title, `first` flag and row labels, so these cases compare the
  // layout alone.
  const labels = (record: StudentRecord) =>
    studentDetailSections(record).map((section) => [section.title, section.first, section.rows.map((r) => r.label)]);

  it('draws no row for a record with only a name and a matricule', () => {
    // Sections come back even when they have no rows, so whoever draws them must handle an empty
    // one.
    expect(labels({ name: 'Awa', matricule: '21B1234' })).toEqual([
      ['Informations personnelles', true, []],
      ['Parcours académique', true, []],
      ['Informations complémentaires', false, []],
    ]);
  });

  it('makes the academic section first when the personal one is empty', () => {
    // `first` is not the position in the list: the academic section takes it when the personal one
    // has no rows, and here the blank birth date leaves none. The empty personal section keeps its
    // own flag, so two are true at once.
    expect(labels({ birth_date: ' ', institution_name: 'ESB', student_number: 'E-1' })).toEqual([
      ['Informations personnelles', true, []],
      ['Parcours académique', true, ['Institution']],
      ['Informations complémentaires', false, ["Numéro d'étudiant"]],
    ]);
  });

  it('keeps the academic section second when the personal one has rows', () => {
    expect(labels({ gender: 'F', level: 3 })).toEqual([
      ['Informations personnelles', true, ['Sexe']],
      ['Parcours académique', false, ['Niveau']],
      ['Informations complémentaires', false, []],
    ]);
  });

  it('shows values in their text form, untrimmed, and the status as a toned badge', () => {
    // Skips the personal section by position, so these cases depend on the order of the sections.
    const [, academic] = studentDetailSections({ level: 3, status: 'Suspendu', academic_year: ' 2023-2024' });
    expect(academic.rows).toEqual([
      { glyph: 'book-outline', label: 'Niveau', value: '3' },
      { glyph: 'calendar-outline', label: 'Année académique', value: ' 2023-2024' },
      { glyph: 'time-outline', label: 'Statut', value: 'Suspendu', badge: true, tone: 'danger' },
    ]);
  });

  it('drops the status row when there is no status', () => {
    // Differs from `studentResultRows`, which shows 'Inconnu' when the status is missing.
    const [, academic] = studentDetailSections({ institution_name: 'ESB' });
    expect(academic.rows.map((row) => row.label)).toEqual(['Institution']);
  });
});

describe('studentShareText', () => {
  it('has the heading, the name, the labelled lines present and the closing line', () => {
    const text = studentShareText({
      name: 'Awa Diallo',
      matricule: '21B1234',
      institution_name: 'Université de Port-Léon',
      level: 'Licence 3',
      status: 'Actif',
    });
    // Splitting into lines makes a stray blank line or a changed order fail visibly.
    expect(text.split('\n')).toEqual([
      'Vérification TAVELO-ES (TERVADE)',
      'Awa Diallo',
      'Matricule: 21B1234',
      'Institution: Université de Port-Léon',
      'Niveau: Licence 3',
      'Statut: Actif',
      "Vérifié via l'application TAVELO-ES.",
    ]);
  });

  it('ignores the alternative institution and programme keys', () => {
    // `institution` and `filiere` are not read here, unlike in the result rows, and the empty
    // `field_of_study` leaves no bare label, so the closing line follows the name directly.
    expect(studentShareText({ name: 'Awa', institution: 'ESB', filiere: 'Informatique', field_of_study: '' })).toBe(
      "Vérification TAVELO-ES (TERVADE)\nAwa\nVérifié via l'application TAVELO-ES.",
    );
  });
});
