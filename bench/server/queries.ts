/** The requests the server benchmarks send: realistic searches and every list endpoint as the app asks it. */
export const SEARCH = '/api/v1/public/verify/institutions';
// What people type, without accents as most do on a phone: whole names, acronyms, cities,
// fragments caught by the typing pause, and agreement numbers read off a certificate.
export const QUERIES = [
  // names
  'universite de velmont', 'universite de kandora', 'institut polytechnique de sarakoro', 'ecole superieure du belmaro',
  'institut superieur de gestion de mabela', 'academie des arts de bangora', 'haute ecole des mines de dire',
  'centre universitaire de technologie', 'institut catholique de tessoua', 'ecole nationale d administration',
  // acronyms
  'uk1', 'UVM', 'ipsk', 'enab', 'iscg', 'esb',
  // cities
  'kandora', 'nyere', 'port-lumiere', 'bangora', 'tessoua', 'mabela', 'kilome',
  // prefixes while typing
  'un', 'univ', 'universi', 'inst', 'ecole sup', 'poly', 'acad', 'univ kand', 'inst sup ges',
  // agreement number
  'TERV/AGR/1962/0001',
].map((q) => `${SEARCH}?q=${encodeURIComponent(q)}&limit=50&offset=0`);
export const FLOOR = ['/api/v1/public/app-version'];
// The registry's first page without a text, as the search screen opens (a request without
// `limit` would be answered with the whole registry).
export const WHOLE_REGISTRY = [`${SEARCH}?limit=50&offset=0`];
export const PROGRAMMES = '/api/v1/public/verify/programmes';
export const UNAUTHORIZED = '/api/v1/public/unauthorized-institutions';
export const STUDENTS_PATH = '/api/v1/public/verify/students';
export const q = (text: string) => encodeURIComponent(text);
// Every list endpoint as the app asks it (its page sizes), and the lookups of one record.
export const ENDPOINTS: [label: string, paths: string[]][] = [
  ['registre, 1re page (écran)', [`${SEARCH}?limit=50&offset=0`]],
  ['registre A–Z, page 20', [`${SEARCH}?sort=az&limit=50&offset=1000`]],
  ['recherche « univ », Privées', [`${SEARCH}?q=univ&type=${q('Privée')}&limit=50&offset=0`]],
  ['filières, registre entier', [`${PROGRAMMES}?limit=200&offset=0`]],
  ['filières « genie »', [`${PROGRAMMES}?q=genie&limit=200&offset=0`, `${PROGRAMMES}?q=${q('droit des affaires')}&limit=200&offset=0`]],
  ['filières d’une institution', [`${PROGRAMMES}?institution_id=12&limit=200&offset=0`]],
  ['non autorisées, liste', [`${UNAUTHORIZED}?limit=50&offset=0`]],
  ['non autorisées « kandora »', [`${UNAUTHORIZED}?q=kandora&limit=50&offset=0`]],
  ['étudiants, un nom de famille', [`${STUDENTS_PATH}?name=kavelo&limit=1&offset=0`, `${STUDENTS_PATH}?name=${q('traore')}&limit=1&offset=0`]],
  ['étudiant par matricule', [`${STUDENTS_PATH}?matricule=${q('ESB2/INFO/21B1234')}`]],
  ['institution (fiche)', ['/api/v1/public/verify/institutions/12']],
];
