/**
 * The student register as the app reads it: the answer envelope, the status tone, and the
 * values every student screen derives from a record (rows, history entries, share text).
 * Pure functions, no state.
 */
import type { IconName } from '@/constants/icons';

import { foldStatus, negates } from '@/services/status';
import type { NewHistoryEntry } from '@/services/store';
import type { StatusTone, StudentRecord } from '@/services/types';
import { verificationLines } from '@/services/verified';
import { filledText, isPlainRecord, wireText } from '@/services/wire';

/** The verification a lookup belongs to: a student, or a diploma checked through its holder. */
export type VerificationKind = 'etudiant' | 'diplome';

/** What a student screen writes to the history: a store entry of its own kind, without a seal. */
export type StudentHistoryEntry = Omit<NewHistoryEntry, 'kind' | 'seal'> & { kind: VerificationKind };

export const UNREADABLE_PAYLOAD_MESSAGE = 'Les données transmises sont illisibles. Relancez la recherche.';
export const NO_MATCH_MESSAGE = 'Aucun étudiant ne correspond à ces critères.';

/**
 * Any parsed answer of the student lookup as a list of records: the `data` list, or a lone
 * record (an object with a `matricule` or `name` key). Entries of `data` that are not records
 * are dropped, so that a `null` in the list can never be shown as a verified student.
 */
export function extractStudents(body: unknown): StudentRecord[] {
  if (!isPlainRecord(body)) return [];
  const data = body.data;
  if (Array.isArray(data)) {
    return data.every(isPlainRecord) ? (data as StudentRecord[]) : (data.filter(isPlainRecord) as StudentRecord[]);
  }
  if ('matricule' in body || 'name' in body) return [body as StudentRecord];
  return [];
}

/**
 * How many students an answer matched: `meta.total` of a server that pages (it may send only
 * the first), else the records it holds.
 */
export function matchCount(body: unknown, records: readonly StudentRecord[]): number {
  return matchCountOf(body, records).count;
}

/** `matchCount`, and whether the server stopped counting there (`meta.total_is_estimate`): then at least that many. */
export function matchCountOf(body: unknown, records: readonly StudentRecord[]): { count: number; estimated: boolean } {
  const meta = isPlainRecord(body) ? body.meta : undefined;
  const total = isPlainRecord(meta) ? meta.total : undefined;
  if (typeof total === 'number' && Number.isInteger(total) && total >= records.length) {
    return { count: total, estimated: isPlainRecord(meta) && meta.total_is_estimate === true };
  }
  return { count: records.length, estimated: false };
}


const DANGER = ['suspend', 'exclu', 'radi', 'fraud', 'interdit'];
const WARNING = ['attente', 'probation'];
const EN_COURS = /en[ _-]?cours/;
const SUCCESS = ['actif', 'inscrit', 'diplôm', 'diplom', 'régul', 'regul', 'valid'];

const SUCCESS_WORDS = 'actif|activ|inscrit|diplom|regul|valid';

// "Inactif", "Non inscrit", "Invalide", "Irrégulier" hold a success word but say the opposite:
// they must never read as a verified student.
function successNegated(text: string): boolean {
  const key = foldStatus(text);
  return negates(key, SUCCESS_WORDS) || /(?:^|[^a-z])ir(?:regul)/.test(key);
}

/** The tone of a student's free-text status; the server's wording stays the label. */
export function studentStatusTone(status: unknown): StatusTone {
  const text = wireText(status);
  const key = text.toLowerCase();
  if (key === '') return 'neutral';
  if (DANGER.some((word) => key.includes(word))) return 'danger';
  if (WARNING.some((word) => key.includes(word)) || EN_COURS.test(key)) return 'warning';
  if (SUCCESS.some((word) => key.includes(word))) return successNegated(text) ? 'warning' : 'success';
  return 'neutral';
}

/** `institution_name`, or `institution` only when the first is absent or null. */
export function studentInstitution(record: StudentRecord): string | undefined {
  const value = record.institution_name ?? record.institution;
  return filledText(value);
}

/** `field_of_study`, or `filiere` only when the first is absent or null. */
export function studentProgramme(record: StudentRecord): string | undefined {
  return filledText(record.field_of_study ?? record.filiere);
}

export function studentName(record: StudentRecord): string {
  return filledText(record.name) ?? 'Étudiant';
}

/** "diplome" selects the diploma wording; anything else is a student verification. */
export function verificationKind(kind: unknown): VerificationKind {
  return typeof kind === 'string' && kind.trim() === 'diplome' ? 'diplome' : 'etudiant';
}

// The register says the diploma was awarded: the graduate's own word ("Diplômé", "Diplômée",
// "Graduated", "Lauréat"), or the diploma with a verb of award. The folded "diplome" is both the
// graduate and the document ("Diplôme en préparation"), so alone it counts only as the whole status.
const AWARDED_RAW = /(?:^|[^\p{L}])diplômée?s?(?![\p{L}])/u;
const AWARDED = /(?:^|[^a-z])(?:diplomees?|graduated?|laureate?s?|diplome (?:delivre|obtenu|decerne|remis))(?![a-z])/;
const AWARDED_WHOLE = /^diplomee?s?$/;
// Any of these anywhere withdraws the award: "Non diplômé", "Diplômé (diplôme annulé)".
const WITHDRAWN =
  /(?:^|[^a-z])(?:non|pas|not|no|sans|aucun|aucune|jamais|never|plus|annulee?|retiree?|invalidee?|refusee?|revoquee?)(?![a-z])/;

/** Whether a student's status says the diploma was awarded (and nothing in it withdraws that). */
export function diplomaAwarded(status: unknown): boolean {
  const text = filledText(status);
  if (text === undefined) return false;
  const tone = studentStatusTone(text);
  if (tone === 'danger' || tone === 'warning') return false;
  const key = foldStatus(text);
  const awarded = AWARDED_RAW.test(text.normalize('NFC').toLowerCase()) || AWARDED.test(key) || AWARDED_WHOLE.test(key);
  return awarded && !WITHDRAWN.test(key);
}

export type VerdictGlyph = 'checkmark' | 'alert' | 'close' | 'help';

/** What the result screen, the history and the share text say of a found student. */
export type StudentVerdict = {
  tone: StatusTone;
  glyph: VerdictGlyph;
  title: string;
  sentence: string;
};

const VERIFIED_SENTENCE = 'Informations vérifiées avec succès';
const TONE_GLYPH: Record<StatusTone, VerdictGlyph> = {
  success: 'checkmark',
  warning: 'alert',
  danger: 'close',
  neutral: 'help',
};

function registerStatusLine(status: string | undefined): string {
  return status !== undefined ? `Statut au registre : ${status}.` : "Aucun statut n'est renseigné dans le registre.";
}

/**
 * The verdict on a found student. A diploma is verified only when the status says it was
 * awarded; any other status says that no diploma is recorded (danger for a danger status,
 * a warning otherwise). A student verification follows the status tone.
 */
export function studentVerdict(record: StudentRecord, kind: VerificationKind): StudentVerdict {
  const status = filledText(record.status);
  const tone = studentStatusTone(record.status);
  if (kind === 'diplome') {
    if (diplomaAwarded(status)) return { tone: 'success', glyph: 'checkmark', title: 'Diplôme vérifié', sentence: VERIFIED_SENTENCE };
    const verdictTone: StatusTone = tone === 'danger' ? 'danger' : 'warning';
    return {
      tone: verdictTone,
      glyph: TONE_GLYPH[verdictTone],
      title: 'Diplôme non vérifié',
      sentence: `Aucun diplôme n'est enregistré pour cet étudiant. ${registerStatusLine(status)}`,
    };
  }
  return {
    tone,
    glyph: TONE_GLYPH[tone],
    title: 'Étudiant trouvé',
    sentence:
      tone === 'success'
        ? VERIFIED_SENTENCE
        : `${registerStatusLine(status)} Vérifiez sa situation auprès de l'établissement.`,
  };
}

/** The history entry of a student found in the register, toned by the verdict. */
export function foundHistoryEntry(record: StudentRecord, kind: VerificationKind): StudentHistoryEntry {
  const matricule = filledText(record.matricule);
  const status = filledText(record.status);
  const verdict = studentVerdict(record, kind);
  const noDiploma = kind === 'diplome' && verdict.tone !== 'success';
  const shownStatus = status ?? 'Statut non renseigné';
  const entry: StudentHistoryEntry = {
    kind,
    title: studentName(record),
    subtitle:
      studentInstitution(record) ?? (matricule !== undefined ? `Matricule: ${matricule}` : 'Registre des étudiants'),
    status: noDiploma ? (status !== undefined ? `Aucun diplôme · ${status}` : 'Aucun diplôme') : shownStatus,
    tone: verdict.tone,
  };
  if (matricule !== undefined) entry.refId = matricule;
  return entry;
}

/** The history entry of a lookup the register answered with 404. */
export function notFoundHistoryEntry(query: string | undefined, kind: VerificationKind): StudentHistoryEntry {
  return {
    kind,
    title: query ?? 'Étudiant inconnu',
    subtitle: 'Recherche sans résultat dans le registre TERVADE',
    status: 'Non trouvé',
    tone: 'danger',
  };
}

/**
 * A record carried as JSON text in a route parameter, or undefined when the text is not JSON
 * or not a record.
 */
export function parseStudentPayload(text: string): StudentRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? (value as StudentRecord) : undefined;
  } catch {
    return undefined;
  }
}

export type StudentRow = {
  glyph: IconName;
  label: string;
  value: string;
  badge?: boolean;
  tone?: StatusTone;
};

export type StudentSection = {
  title: string;
  rows: StudentRow[];
  first: boolean;
};

function rows(candidates: (Omit<StudentRow, 'value'> & { value: unknown })[]): StudentRow[] {
  const kept: StudentRow[] = [];
  for (const { value, ...row } of candidates) {
    const text = filledText(value);
    if (text !== undefined) kept.push({ ...row, value: text });
  }
  return kept;
}

/** The three sections of the details screen, with the rows that have a value. */
export function studentDetailSections(record: StudentRecord): StudentSection[] {
  const personal = rows([
    { glyph: 'calendar-outline', label: 'Date de naissance', value: record.birth_date },
    { glyph: 'male-female-outline', label: 'Sexe', value: record.gender },
    { glyph: 'flag-outline', label: 'Nationalité', value: record.nationality },
  ]);
  const academic = rows([
    { glyph: 'business-outline', label: 'Institution', value: studentInstitution(record) },
    { glyph: 'school-outline', label: 'Filière', value: studentProgramme(record) },
    { glyph: 'book-outline', label: 'Niveau', value: record.level },
    { glyph: 'calendar-outline', label: 'Année académique', value: record.academic_year },
    {
      glyph: 'time-outline',
      label: 'Statut',
      value: record.status,
      badge: true,
      tone: studentStatusTone(record.status),
    },
  ]);
  const more = rows([
    { glyph: 'id-card-outline', label: "Date d'inscription", value: record.enrolled_on },
    { glyph: 'pricetag-outline', label: "Numéro d'étudiant", value: record.student_number },
  ]);
  return [
    { title: 'Informations personnelles', rows: personal, first: true },
    { title: 'Parcours académique', rows: academic, first: personal.length === 0 },
    { title: 'Informations complémentaires', rows: more, first: false },
  ];
}

/**
 * The summary handed to the share sheet, with the verdict of the verification it comes from and
 * ending with when it was checked; only `institution_name` and `field_of_study` are read.
 */
export function studentShareText(record: StudentRecord, kind: VerificationKind = 'etudiant', checkedAt?: Date): string {
  const labelled = (label: string, value: unknown) => {
    const text = filledText(value);
    return text === undefined ? undefined : `${label}: ${text}`;
  };
  const verdict = studentVerdict(record, kind);
  return [
    'Vérification TAVELO-ES (TERVADE)',
    `Résultat : ${verdict.title} — ${verdict.sentence}`,
    filledText(record.name),
    labelled('Matricule', record.matricule),
    labelled('Institution', record.institution_name),
    labelled('Filière', record.field_of_study),
    labelled('Niveau', record.level),
    labelled('Statut', record.status),
    "Vérifié via l'application TAVELO-ES.",
    ...verificationLines(checkedAt),
  ]
    .filter((line): line is string => line !== undefined)
    .join('\n');
}

/** The rows of the result card: programme details when present, the status always. */
export function studentResultRows(record: StudentRecord): StudentRow[] {
  return [
    ...rows([
      { glyph: 'business-outline', label: 'Institution', value: studentInstitution(record) },
      { glyph: 'school-outline', label: 'Filière', value: studentProgramme(record) },
      { glyph: 'calendar-outline', label: "Niveau d'études", value: record.level },
    ]),
    {
      glyph: 'time-outline',
      label: 'Statut',
      value: filledText(record.status) ?? 'Inconnu',
      badge: true,
      tone: studentStatusTone(record.status),
    },
  ];
}
