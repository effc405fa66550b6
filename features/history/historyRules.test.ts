import { groupHistory, historyBadgeTone, historyCountLine, historyEmptyMessage, historyTarget } from '@/features/history/historyRules';
import { foundHistoryEntry, studentVerdict } from '@/features/students/students';
import type { HistoryEntry } from '@/services/store';

const NOW = new Date(2024, 4, 15, 10, 0, 0);

function entry(id: string, verifiedAt: string, overrides: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    kind: 'institution',
    title: `Titre ${id}`,
    subtitle: 'Sous-titre',
    status: 'Autorisée',
    tone: 'success',
    verifiedAt,
    ...overrides,
  };
}

const today = (h: number) => new Date(2024, 4, 15, h, 0).toISOString();
const yesterday = (h: number, m = 0) => new Date(2024, 4, 14, h, m).toISOString();

describe('groupHistory', () => {
  it('groups by day label in stored order, today first', () => {
    const entries = [
      entry('a', today(9)),
      entry('b', today(8)),
      entry('c', yesterday(23, 59)),
      entry('d', new Date(2024, 2, 5, 12).toISOString()),
    ];
    const { count, groups } = groupHistory(entries, 'tous', NOW);
    expect(count).toBe(4);
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      ["Aujourd'hui", ['a', 'b']],
      ['Hier', ['c']],
      ['5 Mars 2024', ['d']],
    ]);
  });

  it('keeps only the entries of the filtered kind', () => {
    const entries = [
      entry('a', today(9), { kind: 'etudiant' }),
      entry('b', today(8)),
      entry('c', yesterday(10), { kind: 'etudiant' }),
    ];
    const { count, groups } = groupHistory(entries, 'etudiant', NOW);
    expect(count).toBe(2);
    expect(groups.flatMap((g) => g.entries.map((e) => e.id))).toEqual(['a', 'c']);
    expect(groupHistory(entries, 'diplome', NOW)).toEqual({ count: 0, groups: [] });
  });

  it('groups an unreadable date under its own text', () => {
    const { groups } = groupHistory([entry('a', 'pas une date'), entry('b', 'pas une date')], 'tous', NOW);
    expect(groups).toHaveLength(1);
    expect(groups[0].label).toBe('pas une date');
  });

  it('groups entries stored without a time under "Date inconnue"', () => {
    const { groups } = groupHistory([entry('a', ''), entry('b', today(9)), entry('c', '')], 'tous', NOW);
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      ['Date inconnue', ['a', 'c']],
      ["Aujourd'hui", ['b']],
    ]);
  });
});

describe('historyCountLine', () => {
  it.each([
    [0, '0 vérification'],
    [1, '1 vérification'],
    [2, '2 vérifications'],
  ])('%i → %s', (n, text) => expect(historyCountLine(n)).toBe(text));
});

describe('historyTarget', () => {
  it.each<[string, Partial<HistoryEntry>, ReturnType<typeof historyTarget>]>([
    ['student with matricule', { kind: 'etudiant', refId: 'BM-1', tone: 'success' }, { screen: 'student', matricule: 'BM-1', diploma: false }],
    ['diploma with matricule', { kind: 'diplome', refId: 'BM-2', tone: 'danger' }, { screen: 'student', matricule: 'BM-2', diploma: true }],
    ['student without reference', { kind: 'etudiant', tone: 'success' }, null],
    ['suspended registry institution', { refId: '7', tone: 'danger', title: 'Univ X' }, { screen: 'unauthorized', id: '7', name: 'Univ X' }],
    ['"Non trouvée" search (no reference): the text is verified again', { tone: 'danger', title: ' xyz ', status: 'Non trouvée' }, { screen: 'search', q: 'xyz' }],
    ['"Non trouvée" without a text: nowhere', { tone: 'danger', title: 'Institution inconnue', status: 'Non trouvée' }, null],
    ['"À préciser" (several to choose from): the text again', { tone: 'neutral', title: 'Kandora', status: 'À préciser' }, { screen: 'search', q: 'Kandora' }],
    ['a revoked certificate without reference', { tone: 'danger', title: 'Université de Kandora I', status: 'Certificat révoqué' }, null],
    ['a student "Non trouvée": nowhere', { kind: 'etudiant', tone: 'danger', title: '99Z9999', status: 'Non trouvée' }, null],
    ['authorised institution', { refId: '12', tone: 'success' }, { screen: 'institution', id: '12' }],
    ['pending institution', { refId: '13', tone: 'warning' }, { screen: 'institution', id: '13' }],
    ['institution without reference', { tone: 'neutral' }, null],
    ['blank reference', { refId: '  ', tone: 'success' }, null],
  ])('%s', (_name, overrides, expected) => {
    expect(historyTarget(entry('x', today(9), overrides))).toEqual(expected);
  });
});

it('has an empty message per filter', () => {
  expect(historyEmptyMessage('diplome')).toBe('Aucune vérification pour ce filtre.');
  expect(historyEmptyMessage('tous')).toMatch(/^Aucune vérification pour l'instant\./);
});

describe('historyBadgeTone', () => {
  it.each<[HistoryEntry['kind'], string, HistoryEntry['tone'], HistoryEntry['tone']]>([
    // What this build writes is drawn as written.
    ['institution', 'Autorisée', 'success', 'success'],
    ['institution', 'Suspendue', 'danger', 'danger'],
    ['diplome', 'Diplômée', 'success', 'success'],
    ['diplome', 'Aucun diplôme · Inscrit', 'warning', 'warning'],
    ['etudiant', 'Inscrite', 'success', 'success'],
    ['etudiant', 'Radiée', 'danger', 'danger'],
    // A success kept by an older build that the status does not back.
    ['diplome', 'Radiée', 'success', 'danger'],
    ['diplome', 'Fraude avérée', 'success', 'danger'],
    ['diplome', 'Inscrit', 'success', 'warning'],
    ['etudiant', 'Exclu définitivement', 'success', 'danger'],
    ['etudiant', 'Inactif', 'success', 'warning'],
    ['institution', 'Pas autorisée', 'success', 'danger'],
    ['institution', 'Fermée', 'success', 'danger'],
    ['institution', 'En restructuration', 'success', 'warning'],
  ])('%s "%s" stored %s draws %s', (kind, status, tone, shown) => {
    expect(historyBadgeTone({ kind, status, tone })).toBe(shown);
  });

  // A found student's entry, and the same entry kept as a success by an older build, draw the
  // tone of the result screen's verdict.
  it.each<['etudiant' | 'diplome', string]>([
    ['diplome', 'Diplômé'],
    ['diplome', 'Diplômé (diplôme annulé)'],
    ['diplome', 'Non diplômé'],
    ['diplome', 'Suspendu'],
    ['etudiant', 'Inscrit'],
    ['etudiant', 'Non inscrit'],
    ['etudiant', 'Radié'],
    ['etudiant', 'Transféré'],
  ])('%s "%s" draws the verdict tone in the history', (kind, status) => {
    const record = { name: 'Awa', matricule: '21A0001', status };
    const verdict = studentVerdict(record, kind).tone;
    const stored = foundHistoryEntry(record, kind);
    expect(historyBadgeTone(stored)).toBe(verdict);
    expect(historyBadgeTone({ kind, status, tone: 'success' })).toBe(verdict);
  });
});

