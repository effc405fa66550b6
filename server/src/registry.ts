/**
 * Read side of the registry. The full-text index finds and ranks records; their JSON text,
 * as the API sends it, is kept in memory (the registry only changes when it is reseeded),
 * so a list answer is assembled without reading or parsing each record again.
 */
import type { Db } from './db';
import { getMeta } from './db';
import { foldedWords, foldText, ftsQuery, qrKey, searchWords } from './text';

const OPEN_LIST = Buffer.from('{"data":[');
const COMMA = Buffer.from(',');

/** `{"data":[...],"meta":{...}}` from records already written as JSON (UTF-8). */
export function listEnvelope(docs: Buffer[], meta: Record<string, unknown>): Buffer {
  const parts: Buffer[] = [OPEN_LIST];
  docs.forEach((doc, index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(doc);
  });
  parts.push(Buffer.from(`],"meta":${JSON.stringify({ total: docs.length, ...meta })}}`));
  return Buffer.concat(parts);
}

type InstitutionEntry = {
  doc: Buffer;
  sortKey: string;
  /** Position in name order, so that ties sort on a number. */
  byName: number;
  /** Folded words of the name and acronym, to tell name matches from city or agreement matches. */
  words: string[];
  name: string;
  acronym: string;
  agreements: string;
  city: string;
};

type Snapshot = {
  seededAt: string | undefined;
  institutions: Map<number, InstitutionEntry>;
  institutionsByName: number[];
  programmes: Map<number, Buffer>;
  programmesInOrder: number[];
  programmesByInstitution: Map<number, number[]>;
  unauthorized: Map<number, Buffer>;
  unauthorizedInOrder: number[];
  /** The answer listing the whole registry, built on first use. */
  wholeRegistryAnswer?: Buffer;
};

type IdRow = { id: number };

// Names longer than this rank as if they were this long (then by name): keeps sort keys exact integers.
const MAX_RANKED_LENGTH = 4095;

export class Registry {
  private readonly statements;
  private snapshot: Snapshot;
  private dataVersion: number;

  constructor(private readonly db: Db) {
    this.statements = {
      institutionsMatch: db.prepare<[string], number>('SELECT rowid FROM institutions_fts WHERE institutions_fts MATCH ?').pluck(),
      institution: db.prepare<[number], { doc: string }>('SELECT summary AS doc FROM institutions WHERE id = ?'),
      campuses: db.prepare<[number], { doc: string }>('SELECT doc FROM campuses WHERE institution_id = ? ORDER BY position'),
      programmeEntries: db.prepare<[number], { doc: string }>('SELECT entry AS doc FROM programmes WHERE institution_id = ? ORDER BY position'),
      // Programmes named by the text first, then those matched on faculty, institution or cycles.
      programmesMatch: db.prepare<{ match: string; inName: string; institution: number | null }, IdRow>(
        `SELECT f.rowid AS id FROM programmes_fts f JOIN programmes p ON p.id = f.rowid
         WHERE programmes_fts MATCH @match AND (@institution IS NULL OR p.institution_id = @institution)
         ORDER BY f.rowid NOT IN (SELECT rowid FROM programmes_fts WHERE programmes_fts MATCH @inName),
           bm25(programmes_fts, 10.0, 3.0, 2.0, 1.0), p.institution_id, p.position`,
      ),
      programmesLiteral: db.prepare<{ q: string; institution: number | null }, IdRow>(
        `SELECT f.rowid AS id FROM programmes_fts f JOIN programmes p ON p.id = f.rowid
         WHERE (instr(lower(f.name), lower(@q)) OR instr(lower(f.faculty), lower(@q)) OR instr(lower(f.institution), lower(@q)))
           AND (@institution IS NULL OR p.institution_id = @institution)
         ORDER BY p.institution_id, p.position`,
      ),
      unauthorizedMatch: db.prepare<[string], IdRow>(
        `SELECT u.id FROM unauthorized_fts f JOIN unauthorized u ON u.id = f.rowid
         WHERE unauthorized_fts MATCH ? ORDER BY bm25(unauthorized_fts, 10.0, 8.0, 8.0, 2.0, 1.0), u.listed_key DESC, u.id`,
      ),
      unauthorizedLiteral: db.prepare<{ q: string }, IdRow>(
        `SELECT u.id FROM unauthorized_fts f JOIN unauthorized u ON u.id = f.rowid
         WHERE instr(lower(f.name), lower(@q)) OR instr(lower(f.acronym), lower(@q)) OR instr(lower(f.code), lower(@q))
            OR instr(lower(f.city), lower(@q)) OR instr(lower(f.region), lower(@q))
         ORDER BY u.listed_key DESC, u.id`,
      ),
      studentByMatricule: db.prepare<[string], { doc: string }>('SELECT doc FROM students WHERE matricule_key = ?'),
      studentsByName: db.prepare<[string], { doc: string }>(
        `SELECT s.doc FROM students_fts f JOIN students s ON s.id = f.rowid
         WHERE students_fts MATCH ? ORDER BY bm25(students_fts), s.sort_key, s.id`,
      ),
      qr: db.prepare<[string], { doc: string; revoked: number; institution_id: number }>(
        'SELECT doc, revoked, institution_id FROM qr_codes WHERE code_key = ?',
      ),
    };
    this.dataVersion = this.currentDataVersion();
    this.snapshot = this.load();
  }

  private currentDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  /** Reloads the records when another process has reseeded the database meanwhile. */
  private fresh(): Snapshot {
    const version = this.currentDataVersion();
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      if (getMeta(this.db, 'seeded_at') !== this.snapshot.seededAt) this.snapshot = this.load();
    }
    return this.snapshot;
  }

  private load(): Snapshot {
    const institutions = new Map<number, InstitutionEntry>();
    const rows = this.db
      .prepare<[], { id: number; sortKey: string; doc: string; name: string; acronym: string; agreements: string; city: string }>(
        `SELECT i.id, i.sort_key AS sortKey, i.summary AS doc, f.name, f.acronym, f.agreements, f.city
         FROM institutions i JOIN institutions_fts f ON f.rowid = i.id ORDER BY i.sort_key, i.id`,
      )
      .all();
    for (const [byName, row] of rows.entries()) {
      institutions.set(row.id, {
        doc: Buffer.from(row.doc),
        sortKey: row.sortKey,
        byName,
        words: foldedWords(`${row.name} ${row.acronym}`),
        name: row.name.toLowerCase(),
        acronym: row.acronym.toLowerCase(),
        agreements: ` ${row.agreements.toLowerCase()} `,
        city: row.city.toLowerCase(),
      });
    }

    const programmes = new Map<number, Buffer>();
    const programmesInOrder: number[] = [];
    const programmesByInstitution = new Map<number, number[]>();
    const programmeRows = this.db
      .prepare<[], { id: number; institutionId: number; doc: string }>(
        `SELECT p.id, p.institution_id AS institutionId, p.record AS doc FROM programmes p
         JOIN institutions i ON i.id = p.institution_id ORDER BY i.sort_key, p.institution_id, p.position`,
      )
      .all();
    for (const row of programmeRows) {
      programmes.set(row.id, Buffer.from(row.doc));
      programmesInOrder.push(row.id);
      const list = programmesByInstitution.get(row.institutionId);
      if (list) list.push(row.id);
      else programmesByInstitution.set(row.institutionId, [row.id]);
    }

    const unauthorized = new Map<number, Buffer>();
    const unauthorizedRows = this.db
      .prepare<[], { id: number; doc: string }>('SELECT id, doc FROM unauthorized ORDER BY listed_key DESC, sort_key, id')
      .all();
    for (const row of unauthorizedRows) unauthorized.set(row.id, Buffer.from(row.doc));

    return {
      seededAt: getMeta(this.db, 'seeded_at'),
      institutions,
      institutionsByName: rows.map((r) => r.id),
      programmes,
      programmesInOrder,
      programmesByInstitution,
      unauthorized,
      unauthorizedInOrder: unauthorizedRows.map((r) => r.id),
    };
  }

  /**
   * Institutions matching `q`, most relevant first; the whole registry by name without `q`.
   * Relevance: an exact name, acronym or agreement number; then names that start with the text;
   * names holding it; names holding every word; then matches on the city or the agreement
   * numbers only. Shorter names come first within a class, then the alphabet.
   */
  searchInstitutions(q: string | undefined): Buffer[] {
    const { institutions, institutionsByName } = this.fresh();
    if (!q) return institutionsByName.map((id) => institutions.get(id)!.doc);
    const match = ftsQuery(q, { prefix: true, skipStopwords: true });
    if (!match) {
      // No word at all (only punctuation): the text is looked for as it is.
      const needle = q.toLowerCase();
      return institutionsByName
        .map((id) => institutions.get(id)!)
        .filter((e) => e.name.includes(needle) || e.acronym.includes(needle) || e.agreements.includes(needle) || e.city.includes(needle))
        .map((e) => e.doc);
    }
    const raw = q.toLowerCase();
    const folded = foldText(q);
    const spacedFolded = ` ${folded}`;
    const spacedRaw = ` ${raw} `;
    const words = searchWords(q);
    const ids = this.statements.institutionsMatch.all(match);
    // Tier, name length and name position packed into one number per match, so that a broad
    // prefix ("univ": thousands of matches) sorts as plain numbers, not through a comparator.
    const span = institutionsByName.length;
    const keys = new Float64Array(ids.length);
    for (let i = 0; i < ids.length; i++) {
      const entry = institutions.get(ids[i])!;
      let tier = 4;
      if (entry.sortKey === folded || entry.acronym === raw || entry.agreements.includes(spacedRaw)) tier = 0;
      else if (entry.sortKey.startsWith(folded)) tier = 1;
      else if (entry.sortKey.includes(spacedFolded)) tier = 2;
      else if (words.every((word) => entry.words.some((w) => w.startsWith(word)))) tier = 3;
      const length = tier < 4 ? Math.min(entry.sortKey.length, MAX_RANKED_LENGTH) : 0;
      keys[i] = (tier * (MAX_RANKED_LENGTH + 1) + length) * span + entry.byName;
    }
    keys.sort();
    return Array.from(keys, (key) => institutions.get(institutionsByName[key % span])!.doc);
  }

  /**
   * `searchInstitutions` without text as a whole answer, built once per loaded registry: the
   * search screen asks for it each time it opens, and at scale it is megabytes to assemble.
   */
  wholeRegistryAnswer(): Buffer {
    const snapshot = this.fresh();
    snapshot.wholeRegistryAnswer ??= listEnvelope(this.searchInstitutions(undefined), {});
    return snapshot.wholeRegistryAnswer;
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

  searchProgrammes(q: string | undefined, institutionId: number | null): Buffer[] {
    const { programmes, programmesInOrder, programmesByInstitution } = this.fresh();
    const docsOf = (ids: number[]) => ids.map((id) => programmes.get(id)!);
    if (!q) return docsOf(institutionId === null ? programmesInOrder : (programmesByInstitution.get(institutionId) ?? []));
    const match = ftsQuery(q, { prefix: true, skipStopwords: true });
    const rows = match
      ? this.statements.programmesMatch.all({ match, inName: `{name} : (${match})`, institution: institutionId })
      : this.statements.programmesLiteral.all({ q, institution: institutionId });
    return docsOf(rows.map((r) => r.id));
  }

  searchUnauthorized(q: string | undefined): Buffer[] {
    const { unauthorized, unauthorizedInOrder } = this.fresh();
    const ids = q
      ? (() => {
          const match = ftsQuery(q, { prefix: true, skipStopwords: true });
          return (match ? this.statements.unauthorizedMatch.all(match) : this.statements.unauthorizedLiteral.all({ q })).map((r) => r.id);
        })()
      : unauthorizedInOrder;
    return ids.map((id) => unauthorized.get(id)!);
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
    return match ? this.statements.studentsByName.all(match).map((r) => r.doc) : [];
  }

  qrCode(code: string): { institutionId: number; institutionName: string; revoked: boolean; doc: Record<string, unknown> } | null {
    const row = this.statements.qr.get(qrKey(code));
    if (!row) return null;
    const institution = this.fresh().institutions.get(row.institution_id);
    return {
      institutionId: row.institution_id,
      institutionName: institution ? (JSON.parse(institution.doc.toString()).name as string) : '',
      revoked: row.revoked === 1,
      doc: JSON.parse(row.doc),
    };
  }
}
