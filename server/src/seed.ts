/** Fills the registry tables from the seed files (and, for benchmarks, from the generator). */
import { INSTITUTIONS, type SeedInstitution, type SeedProgramme } from '../seed/institutions';
import { PROGRAMME_CATALOGUE } from '../seed/programmes';
import complaintsJson from '../seed/complaints.json';
import qrCodesJson from '../seed/qr-codes.json';
import studentsJson from '../seed/students.json';
import unauthorizedJson from '../seed/unauthorized.json';
import type { Db } from './db';
import { getMeta, setMeta } from './db';
import { extraStudents, generateRegistry } from './generate';
import { dateKey, foldText, qrKey } from './text';

export type UnauthorizedSeed = {
  id: number;
  name: string;
  acronym?: string | null;
  code?: string | null;
  city?: string;
  region?: string;
  address?: string;
  website?: string;
  reason?: string;
  action?: string;
  action_date?: string;
  status?: string;
  detected_on?: string;
  signaled_at?: string;
  last_verified_at?: string;
};

export type StudentSeed = { matricule?: string; name?: string; [member: string]: unknown };

export type QrSeed = {
  code: string;
  institution_id: number;
  document: string;
  issued_on?: string;
  revoked?: boolean;
  revoked_on?: string;
};

export type ComplaintSeed = {
  reference: string;
  type: string;
  institution?: string;
  lieu?: string;
  region?: string;
  details?: string;
  contact_email?: string;
  contact_phone?: string;
  status: string;
  created_at: string;
};

export type RegistrySeed = {
  institutions: SeedInstitution[];
  unauthorizedUpdatedAt: string;
  unauthorized: UnauthorizedSeed[];
  /** Read once, in order (a generator at large scales). */
  students: Iterable<StudentSeed>;
  qrCodes: QrSeed[];
  complaints: ComplaintSeed[];
};

export type SeedCounts = {
  institutions: number;
  campuses: number;
  programmes: number;
  unauthorized: number;
  students: number;
  qrCodes: number;
};

/** A registry whose students are all listed (the hand-written one). */
export type HandSeed = RegistrySeed & { students: StudentSeed[] };

/** The hand-written registry of the seed files. */
export function handSeed(): HandSeed {
  return {
    institutions: INSTITUTIONS,
    unauthorizedUpdatedAt: unauthorizedJson.updated_at,
    unauthorized: unauthorizedJson.institutions as UnauthorizedSeed[],
    students: studentsJson as StudentSeed[],
    qrCodes: qrCodesJson as QrSeed[],
    complaints: complaintsJson as ComplaintSeed[],
  };
}

/**
 * The hand-written registry grown to `scale` institutions with generated records, and to
 * `students` students when that is more than it then holds.
 */
export function scaledSeed(scale: number, students = 0): RegistrySeed {
  const seed = handSeed();
  const extra = generateRegistry(seed, scale);
  const institutions = [...seed.institutions, ...extra.institutions];
  const listed = [...seed.students, ...extra.students];
  return {
    ...seed,
    institutions,
    unauthorized: [...seed.unauthorized, ...extra.unauthorized],
    students: (function* () {
      yield* listed;
      yield* extraStudents(institutions, Math.max(0, students - listed.length), scale);
    })(),
  };
}

// The registry's own wording for an authorised programme; a programme without status is authorised too.
const AUTHORISED_PROGRAMME_STATUSES = new Set(['Autorisée', 'Autorisé']);

type ProgrammeEntry = {
  id: number;
  name: string;
  status?: string;
  cycles?: string;
  cycle?: string;
  level?: string;
  faculty?: string;
};

export function programmeEntry(institution: SeedInstitution, programme: SeedProgramme, index: number): ProgrammeEntry {
  const [name, overrides] = typeof programme === 'string' ? [programme, {}] : programme;
  const template = PROGRAMME_CATALOGUE[name];
  if (!template) throw new Error(`Filière inconnue du catalogue : « ${name} » (institution ${institution.id}).`);
  const entry: ProgrammeEntry = { id: institution.id * 100 + index + 1, name };
  if (overrides.status !== undefined) entry.status = overrides.status;
  if (overrides.cycle !== undefined) entry.cycle = overrides.cycle;
  else if (overrides.level !== undefined) entry.level = overrides.level;
  else entry.cycles = overrides.cycles ?? template.cycles;
  entry.faculty = overrides.faculty ?? template.faculty;
  return entry;
}

const LEADING_MEMBERS = [
  'id', 'name', 'acronym', 'type', 'status', 'city', 'region', 'address', 'website', 'rector', 'phone', 'email', 'description', 'students_count',
] as const;
const TRAILING_MEMBERS = [
  'agrement', 'licence_number', 'agreement_number', 'date_agrement', 'licensed_at', 'last_renewal', 'next_renewal', 'created_year', 'created_on',
] as const;

/** The institution as the list endpoints send it: everything but `campuses` and `programmes`. */
export function institutionSummary(institution: SeedInstitution, entries: ProgrammeEntry[]): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  for (const key of LEADING_MEMBERS) if (institution[key] !== undefined) summary[key] = institution[key];
  summary[institution.count_as ?? 'programmes_count'] = entries.filter(
    (e) => e.status === undefined || AUTHORISED_PROGRAMME_STATUSES.has(e.status),
  ).length;
  summary.campuses_count = institution.campuses.length;
  // `agrement: null` is kept: some records really carry it, and readers fall back to the next member.
  for (const key of TRAILING_MEMBERS) if (institution[key] !== undefined) summary[key] = institution[key];
  return summary;
}

function agreementNumbers(institution: SeedInstitution): string {
  const numbers = [institution.agrement, institution.licence_number, institution.agreement_number];
  for (const campus of institution.campuses) numbers.push(campus.agrement, campus.licence_number);
  return numbers.filter(Boolean).join(' ');
}

function entryDateKey(record: UnauthorizedSeed): string {
  return dateKey(record.detected_on ?? record.signaled_at ?? record.action_date ?? record.last_verified_at ?? '');
}

/** Replaces the registry (not the reports) by `seed`, in one transaction. */
export function writeRegistry(db: Db, seed: RegistrySeed): SeedCounts {
  const counts: SeedCounts = { institutions: 0, campuses: 0, programmes: 0, unauthorized: 0, students: 0, qrCodes: 0 };
  db.transaction(() => {
    for (const table of ['qr_codes', 'campuses', 'programmes', 'programmes_fts', 'institutions', 'institutions_fts', 'unauthorized', 'unauthorized_fts', 'students', 'students_fts']) {
      db.exec(`DELETE FROM ${table}`);
    }
    const insertInstitution = db.prepare('INSERT INTO institutions (id, sort_key, summary, type) VALUES (?, ?, ?, ?)');
    const indexInstitution = db.prepare('INSERT INTO institutions_fts (rowid, name, acronym, agreements, city) VALUES (?, ?, ?, ?, ?)');
    const insertCampus = db.prepare('INSERT INTO campuses (id, institution_id, position, doc) VALUES (?, ?, ?, ?)');
    const insertProgramme = db.prepare('INSERT INTO programmes (id, institution_id, position, entry, record) VALUES (?, ?, ?, ?, ?)');
    const indexProgramme = db.prepare('INSERT INTO programmes_fts (rowid, name, faculty, institution, cycles) VALUES (?, ?, ?, ?, ?)');

    for (const institution of seed.institutions) {
      const entries = institution.programmes.map((p, i) => programmeEntry(institution, p, i));
      const summary = institutionSummary(institution, entries);
      insertInstitution.run(
        institution.id,
        foldText(institution.name),
        JSON.stringify(summary),
        typeof summary.type === 'string' ? summary.type : null,
      );
      indexInstitution.run(institution.id, institution.name, institution.acronym ?? '', agreementNumbers(institution), institution.city ?? '');
      counts.institutions++;
      institution.campuses.forEach((campus, position) => {
        insertCampus.run(institution.id * 100 + position + 1, institution.id, position, JSON.stringify({ id: institution.id * 100 + position + 1, ...campus }));
        counts.campuses++;
      });
      entries.forEach((entry, position) => {
        const link =
          institution.programme_link === 'object'
            ? { institution: { id: institution.id, name: institution.name } }
            : {
                institution_id: institution.id,
                institution_name: institution.name,
                institution_acronym: institution.acronym,
                institution: { id: institution.id, name: institution.name },
              };
        insertProgramme.run(entry.id, institution.id, position, JSON.stringify(entry), JSON.stringify({ ...entry, ...link }));
        indexProgramme.run(
          entry.id,
          entry.name,
          entry.faculty ?? '',
          `${institution.name} ${institution.acronym ?? ''}`,
          entry.cycles ?? entry.cycle ?? entry.level ?? '',
        );
        counts.programmes++;
      });
    }

    const insertUnauthorized = db.prepare('INSERT INTO unauthorized (id, listed_key, sort_key, doc) VALUES (?, ?, ?, ?)');
    const indexUnauthorized = db.prepare('INSERT INTO unauthorized_fts (rowid, name, acronym, code, city, region) VALUES (?, ?, ?, ?, ?, ?)');
    for (const record of seed.unauthorized) {
      insertUnauthorized.run(record.id, entryDateKey(record), foldText(record.name), JSON.stringify(record));
      indexUnauthorized.run(record.id, record.name, record.acronym ?? '', record.code ?? '', record.city ?? '', record.region ?? '');
      counts.unauthorized++;
    }

    const insertStudent = db.prepare('INSERT INTO students (id, matricule_key, sort_key, doc) VALUES (?, ?, ?, ?)');
    const indexStudent = db.prepare('INSERT INTO students_fts (rowid, name) VALUES (?, ?)');
    let index = 0;
    for (const student of seed.students) {
      const id = ++index;
      const matricule = typeof student.matricule === 'string' ? student.matricule.trim().toUpperCase() : null;
      const name = typeof student.name === 'string' ? student.name : '';
      insertStudent.run(id, matricule || null, foldText(name), JSON.stringify(student));
      indexStudent.run(id, name);
      counts.students++;
    }

    const insertQr = db.prepare('INSERT INTO qr_codes (code_key, institution_id, revoked, doc) VALUES (?, ?, ?, ?)');
    for (const qr of seed.qrCodes) {
      const { code, institution_id: institutionId, revoked, ...doc } = qr;
      insertQr.run(qrKey(code), institutionId, revoked ? 1 : 0, JSON.stringify({ code, ...doc }));
      counts.qrCodes++;
    }

    const insertComplaint = db.prepare(
      `INSERT OR IGNORE INTO reports (reference, type, institution, lieu, region, details, contact_email, contact_phone, status, created_at, updated_at)
       VALUES (@reference, @type, @institution, @lieu, @region, @details, @contact_email, @contact_phone, @status, @created_at, @created_at)`,
    );
    for (const complaint of seed.complaints) {
      insertComplaint.run({
        institution: null, lieu: null, region: null, details: null, contact_email: null, contact_phone: null,
        ...complaint,
        created_at: new Date(complaint.created_at).toISOString(),
      });
    }

    setMeta(db, 'unauthorized_updated_at', seed.unauthorizedUpdatedAt);
    setMeta(db, 'seeded_at', new Date().toISOString());
  })();
  return counts;
}

/** Seeds a database that has never been seeded; returns whether it did. */
export function seedIfEmpty(db: Db): boolean {
  if (getMeta(db, 'seeded_at')) return false;
  writeRegistry(db, handSeed());
  return true;
}
