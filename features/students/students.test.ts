import {
  extractStudents,
  foundHistoryEntry,
  notFoundHistoryEntry,
  parseStudentPayload,
  studentDetailSections,
  studentResultRows,
  studentShareText,
  diplomaAwarded,
  studentStatusTone,
  studentVerdict,
  verificationKind,
  type StudentVerdict,
  type VerificationKind,
} from './students';
import type { StudentRecord } from '@/services/types';

describe('extractStudents', () => {
  const a = { matricule: '21B1234', name: 'Awa' };
  const b = { matricule: '19D5678', name: 'Bako' };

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
    expect(extractStudents({ data })).toBe(data);
  });
});

describe('studentStatusTone', () => {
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
    ['Inactif', 'warning'],
    ['Désinscrit', 'warning'],
    ['Non inscrit', 'warning'],
    ['Non\u00A0diplômé', 'warning'],
    ['Invalidé', 'warning'],
    ['Irrégulier', 'warning'],
    ["N'est plus actif", 'warning'],
    ['Réinscrit', 'success'],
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

describe('verificationKind', () => {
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
  it.each<[string, StudentRecord, object]>([
    [
      'a full record',
      { matricule: '21B1234', name: 'Awa Diallo', institution_name: 'Université de Port-Léon', status: 'Actif' },
      { refId: '21B1234', title: 'Awa Diallo', subtitle: 'Université de Port-Léon', status: 'Actif', tone: 'success' },
    ],
    [
      'the alternative institution key',
      { matricule: 21, name: 'Awa', institution: 'ESB' },
      // No status is no verification: the entry says so instead of "Vérifié".
      { refId: '21', subtitle: 'ESB', status: 'Statut non renseigné', tone: 'neutral' },
    ],
    [
      'an empty institution_name, which the alternative key does not replace',
      { matricule: '21B1234', institution_name: '', institution: 'ESB' },
      { title: 'Étudiant', subtitle: 'Matricule: 21B1234' },
    ],
    ['a record without matricule', { name: 'Awa' }, { subtitle: 'Registre des étudiants' }],
  ])('of %s', (_case, record, expected) => {
    expect(foundHistoryEntry(record, 'etudiant')).toMatchObject({ kind: 'etudiant', ...expected });
  });

  // A diploma entry follows the diploma verdict: success only for an awarded diploma.
  it.each<[string, StudentRecord, object]>([
    ['a graduate', { matricule: 'A1', status: 'Diplômée' }, { status: 'Diplômée', tone: 'success' }],
    ['an enrolled student', { matricule: 'A1', status: 'Inscrit' }, { status: 'Aucun diplôme · Inscrit', tone: 'warning' }],
    ['a struck-off student', { matricule: 'A1', status: 'Radiée' }, { status: 'Aucun diplôme · Radiée', tone: 'danger' }],
    ['a record without status', { matricule: 'A1' }, { status: 'Aucun diplôme', tone: 'warning' }],
  ])('of a diploma check on %s', (_case, record, expected) => {
    expect(foundHistoryEntry(record, 'diplome')).toMatchObject({ kind: 'diplome', refId: 'A1', ...expected });
  });

  it('of a student check keeps the status tone, whatever the diploma', () => {
    expect(foundHistoryEntry({ status: 'Inscrit' }, 'etudiant')).toMatchObject({ status: 'Inscrit', tone: 'success' });
    expect(foundHistoryEntry({ status: 'Radiée' }, 'etudiant')).toMatchObject({ status: 'Radiée', tone: 'danger' });
  });

  it('leaves the reference out when the record has no matricule', () => {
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
    expect(studentResultRows({ name: 'Awa' })).toEqual([
      { glyph: 'time-outline', label: 'Statut', value: 'Inconnu', badge: true, tone: 'neutral' },
    ]);
  });

  it('takes the alternative keys and leaves out empty values', () => {
    const rows = studentResultRows({ institution: 'ESB', filiere: 'Informatique', level: ' ', status: 'Suspendu' });
    expect(rows.map((row) => [row.label, row.value, row.tone])).toEqual([
      ['Institution', 'ESB', undefined],
      ['Filière', 'Informatique', undefined],
      ['Statut', 'Suspendu', 'danger'],
    ]);
  });
});

describe('studentDetailSections', () => {
  const labels = (record: StudentRecord) =>
    studentDetailSections(record).map((section) => [section.title, section.first, section.rows.map((r) => r.label)]);

  it('draws no row for a record with only a name and a matricule', () => {
    expect(labels({ name: 'Awa', matricule: '21B1234' })).toEqual([
      ['Informations personnelles', true, []],
      ['Parcours académique', true, []],
      ['Informations complémentaires', false, []],
    ]);
  });

  it('makes the academic section first when the personal one is empty', () => {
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
    const [, academic] = studentDetailSections({ level: 3, status: 'Suspendu', academic_year: ' 2023-2024' });
    expect(academic.rows).toEqual([
      { glyph: 'book-outline', label: 'Niveau', value: '3' },
      { glyph: 'calendar-outline', label: 'Année académique', value: ' 2023-2024' },
      { glyph: 'time-outline', label: 'Statut', value: 'Suspendu', badge: true, tone: 'danger' },
    ]);
  });

  it('drops the status row when there is no status', () => {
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
    expect(text.split('\n')).toEqual([
      'Vérification TAVELO-ES (TERVADE)',
      'Résultat : Étudiant trouvé — Informations vérifiées avec succès',
      'Awa Diallo',
      'Matricule: 21B1234',
      'Institution: Université de Port-Léon',
      'Niveau: Licence 3',
      'Statut: Actif',
      "Vérifié via l'application TAVELO-ES.",
    ]);
  });

  it('ignores the alternative institution and programme keys', () => {
    expect(studentShareText({ name: 'Awa', institution: 'ESB', filiere: 'Informatique', field_of_study: '' })).toBe(
      [
        'Vérification TAVELO-ES (TERVADE)',
        "Résultat : Étudiant trouvé — Aucun statut n'est renseigné dans le registre. Vérifiez sa situation auprès de l'établissement.",
        'Awa',
        "Vérifié via l'application TAVELO-ES.",
      ].join('\n'),
    );
  });

  it.each<[StudentRecord, VerificationKind, string]>([
    [{ status: 'Diplômé' }, 'diplome', 'Résultat : Diplôme vérifié — Informations vérifiées avec succès'],
    [
      { status: 'Inscrit' },
      'diplome',
      "Résultat : Diplôme non vérifié — Aucun diplôme n'est enregistré pour cet étudiant. Statut au registre : Inscrit.",
    ],
    [
      { status: 'Radiée' },
      'etudiant',
      "Résultat : Étudiant trouvé — Statut au registre : Radiée. Vérifiez sa situation auprès de l'établissement.",
    ],
  ])('carries the verdict of %j checked as %s', (record, kind, line) => {
    expect(studentShareText(record, kind).split('\n')[1]).toBe(line);
  });
});

describe('diplomaAwarded', () => {
  it.each<[unknown, boolean]>([
    ['Diplômé', true],
    ['Diplômée', true],
    ['DIPLÔMÉE', true],
    ['Diplome', true],
    ['DIPLOMEE', true],
    ['Diplo\u0302me\u0301', true],
    ['Graduated', true],
    ['Graduate', true],
    ['Lauréate', true],
    ['Diplôme délivré', true],
    ['Diplômé (promotion 2023)', true],
    ['Inscrit', false],
    ['Inscrite', false],
    ['Actif', false],
    ['Régulier', false],
    ['Inscription validée', false],
    ['Undergraduate', false],
    ['Non diplômé', false],
    ['Pas encore diplômée', false],
    ['Diplôme non délivré', false],
    ['Diplôme en préparation', false],
    ['Diplômé (diplôme annulé)', false],
    ['Diplômé, en attente de confirmation', false],
    ['Diplômé — radié', false],
    ['Fraude avérée', false],
    ['', false],
    [undefined, false],
    [null, false],
    [2023, false],
  ])('%p: %p', (status, expected) => {
    expect(diplomaAwarded(status)).toBe(expected);
  });
});

describe('studentVerdict', () => {
  const verified = 'Informations vérifiées avec succès';
  const noDiploma = (status: string) => `Aucun diplôme n'est enregistré pour cet étudiant. Statut au registre : ${status}.`;
  const checkSituation = (line: string) => `${line} Vérifiez sa situation auprès de l'établissement.`;

  it.each<[string, StudentRecord, VerificationKind, StudentVerdict]>([
    ['an awarded diploma', { status: 'Diplômée' }, 'diplome', { tone: 'success', glyph: 'checkmark', title: 'Diplôme vérifié', sentence: verified }],
    ['an enrolled holder', { status: 'Inscrit' }, 'diplome', { tone: 'warning', glyph: 'alert', title: 'Diplôme non vérifié', sentence: noDiploma('Inscrit') }],
    ['an active holder', { status: 'Actif' }, 'diplome', { tone: 'warning', glyph: 'alert', title: 'Diplôme non vérifié', sentence: noDiploma('Actif') }],
    ['a holder awaiting', { status: 'En attente' }, 'diplome', { tone: 'warning', glyph: 'alert', title: 'Diplôme non vérifié', sentence: noDiploma('En attente') }],
    ['a holder of unknown standing', { status: 'Abandon' }, 'diplome', { tone: 'warning', glyph: 'alert', title: 'Diplôme non vérifié', sentence: noDiploma('Abandon') }],
    [
      'a holder without status',
      {},
      'diplome',
      {
        tone: 'warning',
        glyph: 'alert',
        title: 'Diplôme non vérifié',
        sentence: "Aucun diplôme n'est enregistré pour cet étudiant. Aucun statut n'est renseigné dans le registre.",
      },
    ],
    ['a struck-off holder', { status: 'Radiée' }, 'diplome', { tone: 'danger', glyph: 'close', title: 'Diplôme non vérifié', sentence: noDiploma('Radiée') }],
    ['an expelled holder', { status: 'Exclu définitivement' }, 'diplome', { tone: 'danger', glyph: 'close', title: 'Diplôme non vérifié', sentence: noDiploma('Exclu définitivement') }],
    ['a proven fraud', { status: 'Fraude avérée' }, 'diplome', { tone: 'danger', glyph: 'close', title: 'Diplôme non vérifié', sentence: noDiploma('Fraude avérée') }],
    ['an enrolled student', { status: 'Inscrit' }, 'etudiant', { tone: 'success', glyph: 'checkmark', title: 'Étudiant trouvé', sentence: verified }],
    ['a graduate', { status: 'Diplômé' }, 'etudiant', { tone: 'success', glyph: 'checkmark', title: 'Étudiant trouvé', sentence: verified }],
    ['a student on probation', { status: 'Probation' }, 'etudiant', { tone: 'warning', glyph: 'alert', title: 'Étudiant trouvé', sentence: checkSituation('Statut au registre : Probation.') }],
    ['a suspended student', { status: 'Suspendu' }, 'etudiant', { tone: 'danger', glyph: 'close', title: 'Étudiant trouvé', sentence: checkSituation('Statut au registre : Suspendu.') }],
    ['a student who left', { status: 'Abandon' }, 'etudiant', { tone: 'neutral', glyph: 'help', title: 'Étudiant trouvé', sentence: checkSituation('Statut au registre : Abandon.') }],
    [
      'a student without status',
      { status: '  ' },
      'etudiant',
      { tone: 'neutral', glyph: 'help', title: 'Étudiant trouvé', sentence: checkSituation("Aucun statut n'est renseigné dans le registre.") },
    ],
  ])('of %s (%s check)', (_case, record, kind, expected) => {
    expect(studentVerdict(record, kind)).toEqual(expected);
  });
});
