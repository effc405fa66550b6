/**
 * Diplomas whose claims run as long as the register's own names allow: the longest
 * establishment names of the seeded register, the longest titles its programme catalogue
 * gives (each programme with the degrees it leads to: "Licence professionnelle en
 * Technologies de l'information et de la communication"), holders with a compound family
 * name and two given names from the register's name lists, and its longest matricules. Every
 * combination of them, so that the longest of each meet in one credential.
 */
import type { DiplomaCredential } from '../../contract/credentials/credential';
import { INSTITUTIONS } from '../../server/seed/institutions';
import { FAMILY_NAMES, FIRST_NAMES_F, FIRST_NAMES_M } from '../../server/seed/names';
import { PROGRAMME_CATALOGUE } from '../../server/seed/programmes';
import students from '../../server/seed/students.json';

const EACH = 6;

const longest = <T>(items: T[], length: (item: T) => number, count: number): T[] => [...items].sort((a, b) => length(b) - length(a)).slice(0, count);

/** Degree titles as the catalogue's cycles name them: "Master" → "Master en Droit privé"; "Doctorat d'État en médecine" as it stands. */
function titles(): string[] {
  const all = Object.entries(PROGRAMME_CATALOGUE).flatMap(([programme, { cycles }]) =>
    cycles.split(', ').map((cycle) => (/ en |’|'/.test(cycle) && !/^Diplôme d'ingénieur$/.test(cycle) ? cycle : `${cycle} en ${programme}`)),
  );
  return longest([...new Set(all)], (t) => t.length, EACH);
}

function holders(): string[] {
  const families = longest([...FAMILY_NAMES], (n) => n.length, 4);
  const compound = families.flatMap((a) => families.filter((b) => b !== a).map((b) => `${a}-${b}`));
  // As many women as men among them.
  return [FIRST_NAMES_F, FIRST_NAMES_M].flatMap((list) => {
    const names = longest([...list], (n) => n.length, 4);
    const given = names.flatMap((a) => names.filter((b) => b !== a).map((b) => `${a} ${b}`));
    return longest(
      compound.flatMap((family) => given.map((g) => `${family} ${g}`)),
      (n) => n.length,
      EACH / 2,
    );
  });
}

export type LongDiploma = { label: string; credential: DiplomaCredential };

export function longDiplomas(keyId: number, issuedOn: string): LongDiploma[] {
  const institutions = longest(INSTITUTIONS, (i) => i.name.length, EACH);
  const matricules = longest(
    (students as { matricule: string }[]).map((s) => s.matricule),
    (m) => m.length,
    3,
  );
  const out: LongDiploma[] = [];
  for (const institution of institutions) {
    for (const diploma of titles()) {
      for (const holder of holders()) {
        for (const matricule of matricules) {
          out.push({
            label: `${holder} | ${matricule} | ${diploma} | ${institution.name}`,
            credential: {
              kind: 'diploma',
              keyId,
              issuedOn,
              statusIndex: 999_999,
              claims: { holder, matricule, diploma, institutionId: institution.id, institutionName: institution.name, awardedOn: '2025-07-10' },
            },
          });
        }
      }
    }
  }
  return out;
}

/** The parts the set combines, to print beside its figures. */
export function longParts(): { institutions: string[]; titles: string[]; holders: string[] } {
  return { institutions: longest(INSTITUTIONS, (i) => i.name.length, EACH).map((i) => i.name), titles: titles(), holders: holders() };
}
