/** Fills the registry tables from the seed files (and, for benchmarks, from the generator). */
import { INSTITUTIONS, type SeedInstitution, type SeedProgramme } from '../seed/institutions';
import { PROGRAMME_CATALOGUE } from '../seed/programmes';
import complaintsJson from '../seed/complaints.json';
import qrCodesJson from '../seed/qr-codes.json';
import studentsJson from '../seed/students.json';
import { STATUS_CODE_OF_WORDING } from '../seed/status-codes';
import unauthorizedJson from '../seed/unauthorized.json';
import type { StatusCode } from '../../contract/statusCode';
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

/**
 * The code the register sends beside a status text; none for a record without status (or with
 * an empty one). A wording the register has not filed under a code stops the seeding.
 */
export function statusCodeOf(status: string | undefined): StatusCode | undefined {
  if (status === undefined || status.trim() === '') return undefined;
  const code = STATUS_CODE_OF_WORDING[status];
  if (!code) throw new Error(`Statut sans code dans le registre : « ${status} ».`);
  return code;
}

/** A record with its `status_code` beside its `status` (members in the same order otherwise). */
function withStatusCode<T extends { status?: string }>(record: T, code: StatusCode | undefined): T & { status_code?: StatusCode } {
  if (code === undefined) return record;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    out[key] = value;
    if (key === 'status') out.status_code = code;
  }
  if (!('status_code' in out)) out.status_code = code;
  return out as T & { status_code?: StatusCode };
}

type ProgrammeEntry = {
  id: number;
  name: string;
  status?: string;
  status_code?: StatusCode;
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
  // The register counts a programme without status as authorised, and files it so.
  const code = overrides.status === undefined ? 'authorised' : statusCodeOf(overrides.status);
  if (code !== undefined) entry.status_code = code;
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
  for (const key of LEADING_MEMBERS) {
    if (institution[key] !== undefined) summary[key] = institution[key];
    if (key === 'status') {
      const code = statusCodeOf(institution.status);
      if (code !== undefined) summary.status_code = code;
    }
  }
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

export type InstitutionRow = { id: number; sortKey: string; summary: string; name: string; acronym: string; agreements: string; city: string; type: string | null };
export type CampusRow = { id: number; institutionId: number; position: number; doc: string };
export type ProgrammeRow = {
  id: number; institutionId: number; position: number; entry: string; record: string;
  name: string; faculty: string; institution: string; cycles: string;
};
export type UnauthorizedRow = {
  id: number; listedKey: string; sortKey: string; doc: string;
  name: string; acronym: string; code: string; city: string; region: string;
};
export type StudentRow = { id: number; matriculeKey: string | null; sortKey: string; doc: string; name: string };
export type QrRow = { codeKey: string; institutionId: number; revoked: boolean; doc: string };
export type ComplaintRow = {
  reference: string; type: string; institution: string | null; lieu: string | null; region: string | null; details: string | null;
  contact_email: string | null; contact_phone: string | null; status: string; created_at: string;
};

/**
 * The rows of every registry table as both storage backends write them: records as JSON text,
 * searched texts apart. Students come one at a time (there may be millions).
 */
export type RegistryRows = {
  institutions: InstitutionRow[];
  campuses: CampusRow[];
  programmes: ProgrammeRow[];
  unauthorized: UnauthorizedRow[];
  students: Iterable<StudentRow>;
  qrCodes: QrRow[];
  complaints: ComplaintRow[];
  unauthorizedUpdatedAt: string;
};

function* studentRows(students: Iterable<StudentSeed>): Generator<StudentRow> {
  let id = 0;
  for (const student of students) {
    const matricule = typeof student.matricule === 'string' ? student.matricule.trim().toUpperCase() : null;
    const name = typeof student.name === 'string' ? student.name : '';
    yield { id: ++id, matriculeKey: matricule || null, sortKey: foldText(name), doc: JSON.stringify(student), name };
  }
}

export function registryRows(seed: RegistrySeed): RegistryRows {
  const rows: RegistryRows = {
    institutions: [], campuses: [], programmes: [], unauthorized: [], students: studentRows(seed.students), qrCodes: [], complaints: [],
    unauthorizedUpdatedAt: seed.unauthorizedUpdatedAt,
  };
  for (const institution of seed.institutions) {
    const entries = institution.programmes.map((p, i) => programmeEntry(institution, p, i));
    const summary = institutionSummary(institution, entries);
    rows.institutions.push({
      id: institution.id,
      sortKey: foldText(institution.name),
      summary: JSON.stringify(summary),
      name: institution.name,
      acronym: institution.acronym ?? '',
      agreements: agreementNumbers(institution),
      city: institution.city ?? '',
      type: typeof summary.type === 'string' ? summary.type : null,
    });
    institution.campuses.forEach((campus, position) => {
      const id = institution.id * 100 + position + 1;
      const doc = withStatusCode({ id, ...campus }, statusCodeOf(campus.status));
      rows.campuses.push({ id, institutionId: institution.id, position, doc: JSON.stringify(doc) });
    });
    // The owner's status travels with each programme found, so that a list across institutions can
    // tell a programme of a suspended or expired institution from an authorised one.
    // (null when the register gives none, which reads as an unknown status).
    const ownerCode = statusCodeOf(institution.status);
    const owner = { id: institution.id, name: institution.name, status: institution.status ?? null, ...(ownerCode ? { status_code: ownerCode } : {}) };
    entries.forEach((entry, position) => {
      const link =
        institution.programme_link === 'object'
          ? { institution: owner }
          : {
              institution_id: institution.id,
              institution_name: institution.name,
              institution_acronym: institution.acronym,
              institution: owner,
            };
      rows.programmes.push({
        id: entry.id,
        institutionId: institution.id,
        position,
        entry: JSON.stringify(entry),
        record: JSON.stringify({ ...entry, ...link }),
        name: entry.name,
        faculty: entry.faculty ?? '',
        institution: `${institution.name} ${institution.acronym ?? ''}`,
        cycles: entry.cycles ?? entry.cycle ?? entry.level ?? '',
      });
    });
  }
  for (const record of seed.unauthorized) {
    rows.unauthorized.push({
      id: record.id,
      listedKey: entryDateKey(record),
      sortKey: foldText(record.name),
      doc: JSON.stringify(record),
      name: record.name,
      acronym: record.acronym ?? '',
      code: record.code ?? '',
      city: record.city ?? '',
      region: record.region ?? '',
    });
  }
  for (const qr of seed.qrCodes) {
    const { code, institution_id: institutionId, revoked, ...doc } = qr;
    rows.qrCodes.push({ codeKey: qrKey(code), institutionId, revoked: Boolean(revoked), doc: JSON.stringify({ code, ...doc }) });
  }
  for (const complaint of seed.complaints) {
    rows.complaints.push({
      institution: null, lieu: null, region: null, details: null, contact_email: null, contact_phone: null,
      ...complaint,
      created_at: new Date(complaint.created_at).toISOString(),
    });
  }
  return rows;
}

/** The counts of a registry written, students counted as they were. */
export function countsOf(rows: RegistryRows, students: number): SeedCounts {
  return {
    institutions: rows.institutions.length,
    campuses: rows.campuses.length,
    programmes: rows.programmes.length,
    unauthorized: rows.unauthorized.length,
    students,
    qrCodes: rows.qrCodes.length,
  };
}

/** Replaces the registry (not the reports) by `seed`, in one transaction. */
export function writeRegistry(db: Db, seed: RegistrySeed): SeedCounts {
  const rows = registryRows(seed);
  let students = 0;
  db.transaction(() => {
    for (const table of ['qr_codes', 'campuses', 'programmes', 'programmes_fts', 'institutions', 'institutions_fts', 'unauthorized', 'unauthorized_fts', 'students', 'students_fts']) {
      db.exec(`DELETE FROM ${table}`);
    }
    const insertInstitution = db.prepare('INSERT INTO institutions (id, sort_key, summary, type) VALUES (?, ?, ?, ?)');
    const indexInstitution = db.prepare('INSERT INTO institutions_fts (rowid, name, acronym, agreements, city) VALUES (?, ?, ?, ?, ?)');
    for (const r of rows.institutions) {
      insertInstitution.run(r.id, r.sortKey, r.summary, r.type);
      indexInstitution.run(r.id, r.name, r.acronym, r.agreements, r.city);
    }
    const insertCampus = db.prepare('INSERT INTO campuses (id, institution_id, position, doc) VALUES (?, ?, ?, ?)');
    for (const r of rows.campuses) insertCampus.run(r.id, r.institutionId, r.position, r.doc);
    const insertProgramme = db.prepare('INSERT INTO programmes (id, institution_id, position, entry, record) VALUES (?, ?, ?, ?, ?)');
    const indexProgramme = db.prepare('INSERT INTO programmes_fts (rowid, name, faculty, institution, cycles) VALUES (?, ?, ?, ?, ?)');
    for (const r of rows.programmes) {
      insertProgramme.run(r.id, r.institutionId, r.position, r.entry, r.record);
      indexProgramme.run(r.id, r.name, r.faculty, r.institution, r.cycles);
    }
    const insertUnauthorized = db.prepare('INSERT INTO unauthorized (id, listed_key, sort_key, doc) VALUES (?, ?, ?, ?)');
    const indexUnauthorized = db.prepare('INSERT INTO unauthorized_fts (rowid, name, acronym, code, city, region) VALUES (?, ?, ?, ?, ?, ?)');
    for (const r of rows.unauthorized) {
      insertUnauthorized.run(r.id, r.listedKey, r.sortKey, r.doc);
      indexUnauthorized.run(r.id, r.name, r.acronym, r.code, r.city, r.region);
    }
    const insertStudent = db.prepare('INSERT INTO students (id, matricule_key, sort_key, doc) VALUES (?, ?, ?, ?)');
    const indexStudent = db.prepare('INSERT INTO students_fts (rowid, name) VALUES (?, ?)');
    for (const r of rows.students) {
      insertStudent.run(r.id, r.matriculeKey, r.sortKey, r.doc);
      indexStudent.run(r.id, r.name);
      students++;
    }
    const insertQr = db.prepare('INSERT INTO qr_codes (code_key, institution_id, revoked, doc) VALUES (?, ?, ?, ?)');
    for (const r of rows.qrCodes) insertQr.run(r.codeKey, r.institutionId, r.revoked ? 1 : 0, r.doc);
    const insertComplaint = db.prepare(
      `INSERT OR IGNORE INTO reports (reference, type, institution, lieu, region, details, contact_email, contact_phone, status, created_at, updated_at)
       VALUES (@reference, @type, @institution, @lieu, @region, @details, @contact_email, @contact_phone, @status, @created_at, @created_at)`,
    );
    for (const complaint of rows.complaints) insertComplaint.run(complaint);

    setMeta(db, 'unauthorized_updated_at', rows.unauthorizedUpdatedAt);
    setMeta(db, 'seeded_at', new Date().toISOString());
  })();
  return countsOf(rows, students);
}

/** Seeds a database that has never been seeded; returns whether it did. */
export function seedIfEmpty(db: Db): boolean {
  if (getMeta(db, 'seeded_at')) return false;
  writeRegistry(db, handSeed());
  return true;
}
