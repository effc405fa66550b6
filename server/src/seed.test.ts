/**
 * The seed must exercise what the app reads: every status class, every fallback chain,
 * both matricule forms, every student tone, the five seals. Checked with the app's own rules.
 */
import { sealFor, SEAL_KEYS } from '../../components/seals';
import { statusInfo } from '../../services/api';
import { looksLikeMatricule } from '../../features/qr/qr';
import { REGIONS } from '../../contract/regions';
import { studentStatusTone } from '../../features/students/students';
import { openDatabase } from './db';
import { generateRegistry } from './generate';
import { STATUS_CODES } from '../../contract/statusCode';
import { handSeed, programmeEntry, registryRows, scaledSeed, statusCodeOf, writeRegistry } from './seed';

// The app's build settings read Expo's inlined environment, which this node project does not transform.
jest.mock('../../services/config', () => ({ API_BASE_URL: '', API_PREFIX: '/api/v1', API_TIMEOUT_MS: 15000 }));

const seed = handSeed();
const entries = seed.institutions.flatMap((i) => i.programmes.map((p, n) => programmeEntry(i, p, n)));

describe('hand-written seed', () => {
  it('has at least 40 institutions over the ten regions, all from the shared list', () => {
    expect(seed.institutions.length).toBeGreaterThanOrEqual(40);
    expect(new Set(seed.institutions.map((i) => i.region).filter(Boolean))).toEqual(new Set(REGIONS));
    const places = [...seed.institutions.flatMap((i) => [i.region, ...i.campuses.map((c) => c.region)]), ...seed.unauthorized.map((u) => u.region)];
    for (const region of places.filter((r) => r !== undefined)) expect(REGIONS).toContain(region);
  });

  it('has unique ids', () => {
    for (const ids of [seed.institutions.map((i) => i.id), seed.unauthorized.map((u) => u.id), entries.map((e) => e.id)]) {
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('covers every status class, a text to confirm and a missing status', () => {
    const labels = new Set(seed.institutions.map((i) => statusInfo(i.status).label));
    for (const label of ['Autorisée', 'Non autorisée', 'Suspendue', 'Fermée', 'En cours de validation', 'Agrément expiré', 'Statut à confirmer', 'Statut inconnu']) {
      expect(labels).toContain(label);
    }
  });

  it('sends a status code beside every status, every code used, each saying what its text says', () => {
    const rows = registryRows(seed);
    const records = [
      ...rows.institutions.map((r) => JSON.parse(r.summary)),
      ...rows.campuses.map((r) => JSON.parse(r.doc)),
      ...rows.programmes.map((r) => JSON.parse(r.entry)),
    ] as { status?: string; status_code?: string }[];
    const used = new Set<string>();
    for (const record of records) {
      const filed = record.status !== undefined && record.status.trim() !== '';
      // A programme without status is authorised, and filed so.
      if (filed || 'status_code' in record) expect(STATUS_CODES).toContain(record.status_code);
      if (!filed) continue;
      used.add(record.status_code!);
      // The code and the text agree on the tone: a register whose code contradicts its own text would be a faulty fixture.
      expect([record.status, statusInfo(record.status, record.status_code).tone]).toEqual([record.status, statusInfo(record.status).tone]);
    }
    expect(used).toEqual(new Set(STATUS_CODES));
    expect(records.some((r) => r.status === undefined && r.status_code === undefined)).toBe(true);
  });

  it('refuses to seed a wording the register has filed under no code', () => {
    expect(() => statusCodeOf('Statut fantaisiste')).toThrow('Statut sans code dans le registre');
    expect(statusCodeOf(undefined)).toBeUndefined();
    expect(statusCodeOf('')).toBeUndefined();
  });

  it('names agreement numbers under all three members, and a null first choice', () => {
    expect(seed.institutions.some((i) => i.agrement)).toBe(true);
    expect(seed.institutions.some((i) => i.agrement === undefined && i.licence_number)).toBe(true);
    expect(seed.institutions.some((i) => !i.agrement && !i.licence_number && i.agreement_number)).toBe(true);
    expect(seed.institutions.some((i) => i.agrement === null)).toBe(true);
  });

  it('uses both creation members, both agreement-date members and both count members', () => {
    const has = (pred: (i: (typeof seed.institutions)[number]) => unknown) => seed.institutions.some(pred);
    expect(has((i) => typeof i.created_year === 'number') && has((i) => typeof i.created_year === 'string') && has((i) => i.created_on)).toBe(true);
    expect(has((i) => i.date_agrement) && has((i) => i.licensed_at && !i.date_agrement)).toBe(true);
    expect(has((i) => i.count_as === 'filieres_count') && has((i) => !i.count_as)).toBe(true);
  });

  it('has every type category and uncategorised types', () => {
    const types = seed.institutions.map((i) => (i.type ?? '').toLowerCase());
    expect(types.some((t) => /confession|religi/.test(t))).toBe(true);
    expect(types.some((t) => /priv/.test(t) && !/confession|religi/.test(t))).toBe(true);
    expect(types.some((t) => /publi|état|etat/.test(t))).toBe(true);
    expect(types.some((t) => t !== '' && !/confession|religi|priv|publi|état|etat/.test(t))).toBe(true);
    expect(types).toContain('');
  });

  it('marks main campuses both ways, including a flag overridden by is_main false', () => {
    const campuses = seed.institutions.flatMap((i) => i.campuses);
    expect(campuses.some((c) => c.is_main === true)).toBe(true);
    expect(campuses.some((c) => c.is_main === undefined && c.flag === 'Principal')).toBe(true);
    expect(campuses.some((c) => c.is_main === false && c.flag === 'Principal')).toBe(true);
    expect(campuses.some((c) => c.status === undefined)).toBe(true);
    expect(campuses.some((c) => c.licence_number)).toBe(true);
  });

  it('has programmes of every discipline group, every status case and every cycle member', () => {
    const names = entries.map((e) => e.name.toLowerCase());
    const groups = [
      ['droit', 'juridique'],
      ['médec', 'medec', 'santé', 'sante', 'pharma', 'biomédic'],
      ['écono', 'econo', 'gestion', 'management', 'commerce'],
      ['lettre', 'langue', 'humaine'],
      ['ingén', 'ingen', 'génie', 'genie', 'techno', 'informat'],
      ['éduc', 'educ', 'enseign'],
      ['science'],
    ];
    const groupOf = (name: string) => groups.findIndex((words) => words.some((w) => name.includes(w)));
    expect(new Set(names.map(groupOf))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6]));

    const labels = new Set(entries.map((e) => statusInfo(e.status ?? 'autorisée').label));
    for (const label of ['Autorisée', 'Non autorisée', 'Suspendue', 'En cours de validation', 'Agrément expiré', 'Statut inconnu']) {
      expect(labels).toContain(label);
    }
    expect(entries.some((e) => e.status === undefined)).toBe(true);
    expect(entries.some((e) => e.status === '')).toBe(true);
    expect(entries.some((e) => e.cycles) && entries.some((e) => e.cycle) && entries.some((e) => e.level)).toBe(true);
  });

  it('gives the five seals to institutions of the registry, and none to Kandora II', () => {
    const seals = new Set(seed.institutions.map((i) => sealFor(i.name, i.acronym)).filter(Boolean));
    expect(seals).toEqual(new Set(SEAL_KEYS));
    expect(sealFor('Université de Kandora II', 'UK2')).toBeUndefined();
  });

  it('has at least 20 unauthorised institutions with dates in both shapes', () => {
    expect(seed.unauthorized.length).toBeGreaterThanOrEqual(20);
    const dates = seed.unauthorized.flatMap((u) => [u.detected_on, u.signaled_at, u.action_date, u.last_verified_at]).filter(Boolean);
    expect(dates.some((d) => /^\d{2}\/\d{2}\/\d{4}$/.test(d!))).toBe(true);
    expect(dates.some((d) => /^\d{4}-\d{2}-\d{2}$/.test(d!))).toBe(true);
    expect(seed.unauthorized.some((u) => u.acronym === '' && u.code)).toBe(true);
    expect(seed.unauthorized.some((u) => u.acronym == null && u.code)).toBe(true);
  });

  it('has at least 100 students with both matricule forms, every tone and the alternative keys', () => {
    expect(seed.students.length).toBeGreaterThanOrEqual(100);
    const matricules = seed.students.map((s) => String(s.matricule));
    expect(matricules.every(looksLikeMatricule)).toBe(true);
    expect(new Set(matricules.map((m) => m.toUpperCase())).size).toBe(matricules.length);
    expect(matricules.some((m) => m.includes('/')) && matricules.some((m) => !m.includes('/'))).toBe(true);
    expect(new Set(seed.students.map((s) => studentStatusTone(s.status as string | undefined)))).toEqual(
      new Set(['success', 'warning', 'danger', 'neutral']),
    );
    expect(seed.students.some((s) => 'institution' in s && !('institution_name' in s))).toBe(true);
    expect(seed.students.some((s) => 'filiere' in s && !('field_of_study' in s))).toBe(true);
  });

  it('points every QR code at an institution of the registry', () => {
    const ids = new Set(seed.institutions.map((i) => i.id));
    for (const qr of seed.qrCodes) {
      expect(ids).toContain(qr.institution_id);
      expect(looksLikeMatricule(qr.code)).toBe(false);
    }
  });
});

describe('generated registry', () => {
  it('grows the seed to the scale, with about half as many unauthorised institutions', () => {
    const extra = generateRegistry(seed, 400);
    expect(seed.institutions.length + extra.institutions.length).toBe(400);
    expect(seed.unauthorized.length + extra.unauthorized.length).toBe(200);
    const matricules = [...seed.students, ...extra.students].map((s) => String(s.matricule).toUpperCase());
    expect(new Set(matricules).size).toBe(matricules.length);
    expect(extra.students.every((s) => looksLikeMatricule(String(s.matricule)))).toBe(true);
  });

  it('adds students up to the count asked, each matricule unique and read as one', () => {
    const students = [...scaledSeed(300, 30_000).students];
    expect(students).toHaveLength(30_000);
    const matricules = students.map((s) => String(s.matricule).toUpperCase());
    expect(new Set(matricules).size).toBe(matricules.length);
    expect(students.slice(-500).every((s) => looksLikeMatricule(String(s.matricule)) && typeof s.name === 'string')).toBe(true);
    // Fewer than the registry already holds adds none.
    expect([...scaledSeed(300, 10).students]).toHaveLength([...scaledSeed(300).students].length);
  });

  it('is the same for the same scale', () => {
    expect(generateRegistry(seed, 120)).toEqual(generateRegistry(seed, 120));
  });

  it('writes into a database', () => {
    const db = openDatabase(':memory:');
    const counts = writeRegistry(db, scaledSeed(300));
    expect(counts.institutions).toBe(300);
    expect(counts.unauthorized).toBe(150);
    expect((db.prepare('SELECT count(*) AS n FROM institutions_fts').get() as { n: number }).n).toBe(300);
    db.close();
  });
});
