/**
 * Deterministic generator of large registries for benchmarks: the same scale always
 * gives the same records. Generated records follow the shapes of the hand-written seed.
 */
import type { Region } from '../../contract/regions';
import type { SeedCampus, SeedInstitution, SeedProgramme } from '../seed/institutions';
import { CITIES, FAMILY_NAMES, FIRST_NAMES_F, FIRST_NAMES_M, pick, seededRandom } from '../seed/names';
import { PROGRAMME_CATALOGUE } from '../seed/programmes';
import type { HandSeed, RegistrySeed, StudentSeed, UnauthorizedSeed } from './seed';

export const KINDS: [kind: string, type: string | undefined][] = [
  ['Université', 'Université publique'],
  ['Université Privée', 'Université privée'],
  ['Institut Supérieur', 'Institut privé'],
  ['École Supérieure', 'Établissement public'],
  ['Institut Universitaire', 'Institut d’État'],
  ['Centre Universitaire', 'Centre universitaire'],
  ['Académie', 'Centre de formation professionnelle'],
  ['Institut Catholique', 'Université privée confessionnelle'],
  ['Haute École', undefined],
];

export const SUBJECTS = [
  'de Technologie', 'de Gestion', 'des Sciences de la Santé', 'Polytechnique', 'de Commerce', 'des Métiers du Numérique',
  'de Droit et d’Économie', 'des Sciences Agronomiques', 'de Génie Civil', 'des Langues', 'de Management', 'des Arts',
  'de Formation des Enseignants', 'des Mines', 'de Journalisme', 'de Tourisme', 'des Sciences de l’Éducation', 'd’Informatique',
];

// Status words with their weight: mostly authorised, every other class present.
const STATUSES: [string | undefined, number][] = [
  ['Autorisée', 60], ['Agréée', 10], ['Active', 5], ['En cours de validation', 6], ['En instruction', 2],
  ['Agrément expiré', 4], ['Suspendue', 4], ['Non autorisée', 3], ['Agrément retiré', 1], ['Fermée', 2], [undefined, 3],
];
/**
 * Undefined, at 70 of 100, makes the programme a bare name instead of a name and status pair.
 */
const PROGRAMME_STATUSES: [string | undefined, number][] = [
  [undefined, 70], ['Autorisée', 10], ['En cours de validation', 8], ['Suspendue', 5], ['Agrément expiré', 4], ['Non autorisée', 3],
];
const STUDENT_STATUSES: [string | undefined, number][] = [
  ['Inscrit', 40], ['Inscrite', 30], ['Diplômé', 8], ['Actif', 6], ['En attente', 5], ['Suspendu', 3], ['Radié', 2], ['Abandon', 4], [undefined, 2],
];
const REASONS = [
  'Ouverture et recrutement d’étudiants sans autorisation du ministère.',
  'Délivrance de diplômes non reconnus par l’État.',
  'Publicité mensongère sur une accréditation étrangère.',
  'Frais d’inscription illégaux.',
  'Campus ouvert sans agrément de site.',
];
const ACTIONS = ['Fermeture administrative', 'Mise en demeure', 'Interdiction de recruter', 'Avertissement public', undefined];

/**
 * Picks a value with a chance proportional to its weight by subtracting weights from one draw
 * until it goes below zero. With STATUSES, whose weights total 100, a draw of 72 goes to 12, then
 * 2, then -3, which gives 'Active'. The table must not be empty.
 */
function weighted<T>(random: () => number, table: [T, number][]): T {
  const total = table.reduce((sum, [, w]) => sum + w, 0);
  let draw = random() * total;
  for (const [value, weight] of table) {
    draw -= weight;
    if (draw < 0) return value;
  }
  // Reached only if rounding leaves the draw at zero or above after the last weight; the last
  // entry then stands in.
  return table[table.length - 1][0];
}

/**
 * Pads on the left but never cuts, so a number longer than the width keeps all its digits.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Both years are inclusive. Days stop at 28 so that every month, February included, gives a valid
 * date. Three draws are used even when the two years are equal.
 */
function frDate(random: () => number, fromYear: number, toYear: number): string {
  const year = fromYear + Math.floor(random() * (toYear - fromYear + 1));
  return `${pad(1 + Math.floor(random() * 28))}/${pad(1 + Math.floor(random() * 12))}/${year}`;
}

/**
 * Draws the month before the day, the reverse of frDate, so swapping one function for the other
 * changes the date itself and not just its format.
 */
function isoDate(random: () => number, fromYear: number, toYear: number): string {
  const year = fromYear + Math.floor(random() * (toYear - fromYear + 1));
  return `${year}-${pad(1 + Math.floor(random() * 12))}-${pad(1 + Math.floor(random() * 28))}`;
}

/**
 * Takes the first letter of each capitalised word longer than two characters, strips its accent,
 * keeps at most six and adds the serial modulo 100. 'École Supérieure des Mines' with serial 1234
 * gives ESM34. Two institutions can share an acronym, so it is no key.
 */
function acronymOf(name: string, serial: number): string {
  const letters = name
    .split(/[\s’'-]+/)
    .filter((w) => w.length > 2 && w[0] === w[0].toUpperCase())
    .map((w) => w.normalize('NFD').replace(/\p{M}/gu, '')[0])
    .join('')
    .toUpperCase();
  return `${letters.slice(0, 6)}${serial % 100}`;
}

// Departments of the extra students' matricules; INFO is the first pass's, so the two never meet.
const EXTRA_DEPARTMENTS = ['GEN', 'SCI', 'LET', 'ECO', 'SAN', 'TEC'];
/**
 * I, O and Q are left out, leaving 23 letters. The modulo 23 and the 230,000 step in extraStudents
 * depend on that length.
 */
const MATRICULE_LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/**
 * Students beyond one per institution, made one at a time so that millions never sit in memory
 * together. The n-th extra student's matricule is built from n, so each is unique.
 */
export function* extraStudents(institutions: SeedInstitution[], count: number, seed: number): Generator<StudentSeed> {
  // With no institutions the index below would yield undefined and reading its acronym would
  // throw.
  if (institutions.length === 0) return;
  const random = seededRandom(seed + 7919);
  for (let n = 0; n < count; n++) {
    const institution = institutions[Math.floor(random() * institutions.length)];
    const female = random() < 0.5;
    // The number runs fastest, then the letter every 10,000, the year every 230,000 (23 letters)
    // and the department every 1,610,000 (7 years). For n = 1,850,003 this gives department SCI
    // and 20B0003. The six departments cover n up to 9,659,999 before the combination comes round
    // again.
    const yy = 19 + (Math.floor(n / 230_000) % 7);
    const short = `${yy}${MATRICULE_LETTERS[Math.floor(n / 10_000) % 23]}${pad(n % 10_000, 4)}`;
    const department = EXTRA_DEPARTMENTS[Math.floor(n / 1_610_000) % EXTRA_DEPARTMENTS.length];
    // The prefix keeps only unaccented letters and digits, at most ten, and is filled with X to at
    // least two, so an acronym with none of them becomes XX.
    const prefix = (institution.acronym ?? 'ETU').replace(/[^A-Z0-9]/gi, '').toUpperCase().slice(0, 10).padEnd(2, 'X');
    // A programme is either a bare name or a pair starting with the name; an institution without
    // any gives 'Tronc commun'.
    const programme = institution.programmes[0];
    const studentStatus = weighted(random, STUDENT_STATUSES);
    yield {
      matricule: `${prefix}/${department}/${short}`,
      name: `${pick(random, FAMILY_NAMES)} ${female ? pick(random, FIRST_NAMES_F) : pick(random, FIRST_NAMES_M)}`,
      birth_date: frDate(random, 2000 + yy - 22, 2000 + yy - 18),
      gender: female ? 'Féminin' : 'Masculin',
      nationality: female ? 'Belmarienne' : 'Belmarien',
      institution_name: institution.name,
      field_of_study: programme === undefined ? 'Tronc commun' : typeof programme === 'string' ? programme : programme[0],
      level: pick(random, ['Licence 1', 'Licence 2', 'Licence 3', 'Master 1', 'Master 2']),
      academic_year: '2025-2026',
      ...(studentStatus ? { status: studentStatus } : {}),
      enrolled_on: frDate(random, 2000 + yy, 2000 + yy),
    };
  }
}

/** Records to add to `base` so that it holds `scale` institutions (and about half as many unauthorised ones). */
export function generateRegistry(
  base: HandSeed,
  scale: number,
): Pick<RegistrySeed, 'institutions' | 'unauthorized'> & { students: StudentSeed[] } {
  // The scale is also the seed, so a larger scale gives a different registry, not the smaller one
  // extended. All records share this one stream: adding, removing or reordering a draw changes
  // everything generated after it.
  const random = seededRandom(scale);
  const institutions: SeedInstitution[] = [];
  const students: StudentSeed[] = [];
  const programmeNames = Object.keys(PROGRAMME_CATALOGUE);
  const usedNames = new Set(base.institutions.map((i) => i.name));
  // Matricules are compared in upper case, so two that differ only in case count as duplicates.
  const usedMatricules = new Set(base.students.map((s) => String(s.matricule).toUpperCase()));
  // New ids continue after the highest existing one. The base must hold at least one institution,
  // since Math.max of nothing is -Infinity.
  let nextId = Math.max(...base.institutions.map((i) => i.id)) + 1;

  while (base.institutions.length + institutions.length < scale) {
    const id = nextId++;
    const [kind, type] = pick(random, KINDS);
    const [city, region] = pick(random, CITIES);
    let name = `${kind} ${pick(random, SUBJECTS)} de ${city}`;
    // A repeated name gets the id as suffix, which is what keeps it distinct.
    if (usedNames.has(name)) name = `${name} – site ${id}`;
    usedNames.add(name);
    const acronym = acronymOf(name, id);
    const status = weighted(random, STATUSES);
    // Gives 1960 to 2024. The upper end matters because the agreement date below is drawn between
    // this year and 2024.
    const founded = 1960 + Math.floor(random() * 65);
    // The agreement number is stored under one of three field names: about 80% agrement and 10%
    // for each of the others.
    const agreementMember = random() < 0.8 ? 'agrement' : random() < 0.5 ? 'licence_number' : 'agreement_number';

    const campuses: SeedCampus[] = [];
    const campusCount = 1 + Math.floor(random() * 3);
    for (let c = 0; c < campusCount; c++) {
      // The first campus is the main one and sits in the institution's own city. About 85% of
      // campuses say so through is_main; otherwise the main one carries a flag and the rest carry
      // neither.
      const [campusCity, campusRegion] = c === 0 ? [city, region] : pick(random, CITIES);
      campuses.push({
        name: c === 0 ? `Campus principal de ${campusCity}` : `Campus de ${campusCity}`,
        city: campusCity,
        region: campusRegion as Region,
        status: c === 0 || random() < 0.8 ? 'Autorisé' : 'En cours de validation',
        ...(random() < 0.85 ? { is_main: c === 0 } : c === 0 ? { flag: 'Principal' } : {}),
      });
    }

    const programmes: SeedProgramme[] = [];
    const programmeCount = 2 + Math.floor(random() * 7);
    const chosen = new Set<string>();
    // The set drops repeats, so drawing goes on until there are 2 to 8 distinct names. The
    // catalogue must hold at least eight, or this loop could never end.
    while (chosen.size < programmeCount) chosen.add(pick(random, programmeNames));
    for (const programme of chosen) {
      const programmeStatus = weighted(random, PROGRAMME_STATUSES);
      programmes.push(programmeStatus === undefined ? programme : [programme, { status: programmeStatus }]);
    }

    const slug = acronym.toLowerCase();
    institutions.push({
      id,
      name,
      acronym,
      ...(type ? { type } : {}),
      ...(status ? { status } : {}),
      city,
      region: region as Region,
      address: `BP ${100 + Math.floor(random() * 900)}, ${city}`,
      website: `https://www.${slug}.bm`,
      rector: `Pr ${pick(random, [...FIRST_NAMES_F, ...FIRST_NAMES_M])} ${pick(random, FAMILY_NAMES)}`,
      phone: `+286 ${20 + Math.floor(random() * 60)} ${pad(Math.floor(random() * 100))} ${pad(Math.floor(random() * 100))} ${pad(Math.floor(random() * 100))}`,
      description: `${name}, établissement fondé en ${founded}.`,
      students_count: 100 + Math.floor(random() * 15000),
      [agreementMember]: `TERV/AGR/${founded}/${pad(id, 5)}`,
      date_agrement: frDate(random, founded, 2024),
      last_renewal: frDate(random, 2019, 2025),
      next_renewal: frDate(random, 2026, 2030),
      created_year: founded,
      campuses,
      programmes,
    });

    const female = random() < 0.5;
    const year = 2019 + Math.floor(random() * 7);
    let matricule: string;
    // Redraws until the matricule is new to both the base and this run. About half are the short
    // form, such as 23B0042, and the rest put the acronym and INFO in front.
    do {
      const short = `${pad(year % 100)}${'ABCDEFGHJKLMNPRSTUVWXYZ'[Math.floor(random() * 23)]}${pad(Math.floor(random() * 10000), 4)}`;
      matricule = random() < 0.5 ? short : `${acronym.replace(/[^A-Z0-9]/g, '').slice(0, 10)}/INFO/${short}`;
    } while (usedMatricules.has(matricule.toUpperCase()));
    usedMatricules.add(matricule.toUpperCase());
    const studentStatus = weighted(random, STUDENT_STATUSES);
    students.push({
      matricule,
      name: `${pick(random, FAMILY_NAMES)} ${female ? pick(random, FIRST_NAMES_F) : pick(random, FIRST_NAMES_M)}`,
      birth_date: frDate(random, year - 22, year - 18),
      gender: female ? 'Féminin' : 'Masculin',
      nationality: female ? 'Belmarienne' : 'Belmarien',
      institution_name: name,
      field_of_study: typeof programmes[0] === 'string' ? programmes[0] : programmes[0][0],
      level: pick(random, ['Licence 1', 'Licence 2', 'Licence 3', 'Master 1', 'Master 2']),
      academic_year: '2025-2026',
      ...(studentStatus ? { status: studentStatus } : {}),
      enrolled_on: frDate(random, year, year),
      student_number: `${acronym}-${year}-${pad(Math.floor(random() * 100000), 5)}`,
    });
  }

  const unauthorized: UnauthorizedSeed[] = [];
  // The target counts the base records: at scale 1000 with 40 in the base, 460 are added. A base
  // already above half the scale gets none.
  const unauthorizedTarget = Math.max(base.unauthorized.length, Math.floor(scale / 2));
  let nextUnauthorizedId = Math.max(...base.unauthorized.map((u) => u.id)) + 1;
  while (base.unauthorized.length + unauthorized.length < unauthorizedTarget) {
    const id = nextUnauthorizedId++;
    const [city, region] = pick(random, CITIES);
    const name = `${pick(random, ['Institut Libre', 'Université Ouverte', 'École Internationale', 'Académie Privée', 'Campus'])} ${pick(random, SUBJECTS)} de ${city}`;
    const action = pick(random, ACTIONS);
    // One draw sets the format of both dates, so a record never mixes ISO and French dates.
    const iso = random() < 0.5;
    // Without an action, both action and action_date are left out and the status becomes
    // 'Signalé'. Names may repeat here; the id tells records apart.
    unauthorized.push({
      id,
      name,
      ...(random() < 0.7 ? { acronym: acronymOf(name, id) } : { code: `NA-${pad(id, 5)}` }),
      city,
      region,
      reason: pick(random, REASONS),
      ...(action ? { action, action_date: iso ? isoDate(random, 2023, 2026) : frDate(random, 2023, 2026) } : {}),
      status: action ? 'Sous mise en demeure' : 'Signalé',
      detected_on: iso ? isoDate(random, 2022, 2026) : frDate(random, 2022, 2026),
    });
  }

  return { institutions, unauthorized, students };
}
