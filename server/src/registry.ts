/**
 * Read side of the registry. Records are stored as the JSON text the API sends,
 * so list answers are assembled without parsing each record again.
 */
import type { Db } from './db';
import { getMeta } from './db';
import { foldText, ftsQuery, qrKey } from './text';

type DocRow = { doc: string };

/** `{"data":[...],"meta":{...}}` from stored JSON records. */
export function listEnvelope(docs: string[], meta: Record<string, unknown>): string {
  return `{"data":[${docs.join(',')}],"meta":${JSON.stringify({ total: docs.length, ...meta })}}`;
}

export class Registry {
  private readonly statements;

  constructor(private readonly db: Db) {
    const prepare = (sql: string) => db.prepare<unknown[], DocRow>(sql);
    this.statements = {
      institutionsAll: prepare('SELECT summary AS doc FROM institutions ORDER BY sort_key, id'),
      // Relevance: an exact acronym, agreement number or name first, then names that start with the
      // text, then names holding every word (shorter names first), then matches on city or agreements.
      // bm25 alone would rank a name match below a longer record's, since it weighs the whole row.
      institutionsMatch: prepare(
        `SELECT i.summary AS doc,
           CASE
             WHEN lower(f.acronym) = lower(@raw) OR i.sort_key = @folded
               OR instr(' ' || lower(f.agreements) || ' ', ' ' || lower(@raw) || ' ') THEN 0
             WHEN instr(i.sort_key, @folded) = 1 THEN 1
             WHEN f.rowid IN (SELECT rowid FROM institutions_fts WHERE institutions_fts MATCH @inName) THEN 2
             ELSE 3
           END AS tier
         FROM institutions_fts f JOIN institutions i ON i.id = f.rowid
         WHERE institutions_fts MATCH @match
         ORDER BY tier, CASE WHEN tier < 3 THEN length(i.sort_key) ELSE 0 END,
           bm25(institutions_fts, 10.0, 8.0, 6.0, 2.0), i.sort_key, i.id`,
      ),
      institutionsLiteral: prepare(
        `SELECT i.summary AS doc FROM institutions_fts f JOIN institutions i ON i.id = f.rowid
         WHERE instr(lower(f.name), lower(@q)) OR instr(lower(f.acronym), lower(@q))
            OR instr(lower(f.agreements), lower(@q)) OR instr(lower(f.city), lower(@q))
         ORDER BY i.sort_key, i.id`,
      ),
      institution: prepare('SELECT summary AS doc FROM institutions WHERE id = ?'),
      campuses: prepare('SELECT doc FROM campuses WHERE institution_id = ? ORDER BY position'),
      programmeEntries: prepare('SELECT entry AS doc FROM programmes WHERE institution_id = ? ORDER BY position'),

      programmesAll: prepare(
        `SELECT p.record AS doc FROM programmes p JOIN institutions i ON i.id = p.institution_id
         ORDER BY i.sort_key, p.institution_id, p.position`,
      ),
      programmesOf: prepare('SELECT record AS doc FROM programmes WHERE institution_id = ? ORDER BY position'),
      // Programmes named by the text first, then those matched on faculty, institution or cycles.
      programmesMatch: prepare(
        `SELECT p.record AS doc FROM programmes_fts f JOIN programmes p ON p.id = f.rowid
         WHERE programmes_fts MATCH @match AND (@institution IS NULL OR p.institution_id = @institution)
         ORDER BY f.rowid NOT IN (SELECT rowid FROM programmes_fts WHERE programmes_fts MATCH @inName),
           bm25(programmes_fts, 10.0, 3.0, 2.0, 1.0), p.institution_id, p.position`,
      ),
      programmesLiteral: prepare(
        `SELECT p.record AS doc FROM programmes_fts f JOIN programmes p ON p.id = f.rowid
         WHERE (instr(lower(f.name), lower(@q)) OR instr(lower(f.faculty), lower(@q)) OR instr(lower(f.institution), lower(@q)))
           AND (@institution IS NULL OR p.institution_id = @institution)
         ORDER BY p.institution_id, p.position`,
      ),

      unauthorizedAll: prepare('SELECT doc FROM unauthorized ORDER BY listed_key DESC, sort_key, id'),
      unauthorizedMatch: prepare(
        `SELECT u.doc FROM unauthorized_fts f JOIN unauthorized u ON u.id = f.rowid
         WHERE unauthorized_fts MATCH ? ORDER BY bm25(unauthorized_fts, 10.0, 8.0, 8.0, 2.0, 1.0), u.listed_key DESC, u.id`,
      ),
      unauthorizedLiteral: prepare(
        `SELECT u.doc FROM unauthorized_fts f JOIN unauthorized u ON u.id = f.rowid
         WHERE instr(lower(f.name), lower(@q)) OR instr(lower(f.acronym), lower(@q)) OR instr(lower(f.code), lower(@q))
            OR instr(lower(f.city), lower(@q)) OR instr(lower(f.region), lower(@q))
         ORDER BY u.listed_key DESC, u.id`,
      ),

      studentByMatricule: prepare('SELECT doc FROM students WHERE matricule_key = ?'),
      studentsByName: prepare(
        `SELECT s.doc FROM students_fts f JOIN students s ON s.id = f.rowid
         WHERE students_fts MATCH ? ORDER BY bm25(students_fts), s.sort_key, s.id`,
      ),

      qr: db.prepare<[string], { doc: string; revoked: number; institution_id: number }>(
        'SELECT doc, revoked, institution_id FROM qr_codes WHERE code_key = ?',
      ),
      qrInstitution: db.prepare<[number], { name: string }>(
        "SELECT json_extract(summary, '$.name') AS name FROM institutions WHERE id = ?",
      ),
    };
  }

  /** Institutions matching `q` by relevance, or the whole registry by name. */
  searchInstitutions(q: string | undefined): string[] {
    const s = this.statements;
    if (!q) return docs(s.institutionsAll.all());
    const match = ftsQuery(q, { prefix: true });
    if (!match) return docs(s.institutionsLiteral.all({ q }));
    return docs(s.institutionsMatch.all({ match, inName: `{name acronym} : (${match})`, raw: q, folded: foldText(q) }));
  }

  /** The full record with its campuses and programmes, or null. */
  institution(id: number): Record<string, unknown> | null {
    const row = this.statements.institution.get(id);
    if (!row) return null;
    return {
      ...JSON.parse(row.doc),
      campuses: this.statements.campuses.all(id).map((r) => JSON.parse(r.doc)),
      programmes: this.statements.programmeEntries.all(id).map((r) => JSON.parse(r.doc)),
    };
  }

  searchProgrammes(q: string | undefined, institutionId: number | null): string[] {
    const s = this.statements;
    if (!q) return docs(institutionId === null ? s.programmesAll.all() : s.programmesOf.all(institutionId));
    const match = ftsQuery(q, { prefix: true });
    if (!match) return docs(s.programmesLiteral.all({ q, institution: institutionId }));
    return docs(s.programmesMatch.all({ match, inName: `{name} : (${match})`, institution: institutionId }));
  }

  searchUnauthorized(q: string | undefined): string[] {
    const s = this.statements;
    if (!q) return docs(s.unauthorizedAll.all());
    const match = ftsQuery(q, { prefix: true });
    return docs(match ? s.unauthorizedMatch.all(match) : s.unauthorizedLiteral.all({ q }));
  }

  unauthorizedUpdatedAt(): string | undefined {
    return getMeta(this.db, 'unauthorized_updated_at');
  }

  studentByMatricule(matricule: string): string | null {
    return this.statements.studentByMatricule.get(matricule.trim().toUpperCase())?.doc ?? null;
  }

  /** Students whose name holds every word of `name` (whole words, any order, accents and case ignored). */
  studentsByName(name: string): string[] {
    const match = ftsQuery(name, { prefix: false });
    return match ? docs(this.statements.studentsByName.all(match)) : [];
  }

  qrCode(code: string): { institutionId: number; institutionName: string; revoked: boolean; doc: Record<string, unknown> } | null {
    const row = this.statements.qr.get(qrKey(code));
    if (!row) return null;
    return {
      institutionId: row.institution_id,
      institutionName: this.statements.qrInstitution.get(row.institution_id)?.name ?? '',
      revoked: row.revoked === 1,
      doc: JSON.parse(row.doc),
    };
  }
}

function docs(rows: DocRow[]): string[] {
  return rows.map((row) => row.doc);
}
