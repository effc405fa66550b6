/**
 * Catalogue of programmes ("filières") taught in the Belmaro registry.
 * Institutions list programmes by name; the faculty and the cycles come from here
 * unless the institution's entry says otherwise.
 */

export type ProgrammeTemplate = { faculty: string; cycles: string };

const DROIT = 'Faculté de Droit et de Science Politique';
const MEDECINE = 'Faculté de Médecine et des Sciences de la Santé';
const ECO = 'Faculté des Sciences Économiques et de Gestion';
const LETTRES = 'Faculté des Lettres, Langues et Sciences Humaines';
const INGE = "École d'Ingénieurs";
const SCIENCES = 'Faculté des Sciences et Techniques';
const EDUC = "Institut de Formation et de Recherche en Éducation";
const ARTS = 'Département des Arts et de la Communication';

export const PROGRAMME_CATALOGUE: Record<string, ProgrammeTemplate> = {
  // Law
  'Droit privé': { faculty: DROIT, cycles: 'Licence, Master, Doctorat' },
  'Droit public': { faculty: DROIT, cycles: 'Licence, Master, Doctorat' },
  'Droit des affaires': { faculty: DROIT, cycles: 'Licence, Master' },
  'Sciences juridiques et politiques': { faculty: DROIT, cycles: 'Licence, Master' },
  // Health
  'Médecine générale': { faculty: MEDECINE, cycles: "Doctorat d'État en médecine" },
  Pharmacie: { faculty: MEDECINE, cycles: "Doctorat d'État en pharmacie" },
  'Santé publique': { faculty: MEDECINE, cycles: 'Master, Doctorat' },
  'Sciences biomédicales': { faculty: MEDECINE, cycles: 'Licence, Master' },
  'Soins infirmiers et obstétricaux': { faculty: MEDECINE, cycles: 'Licence professionnelle' },
  // Economics and management
  'Sciences économiques': { faculty: ECO, cycles: 'Licence, Master, Doctorat' },
  'Gestion des entreprises': { faculty: ECO, cycles: 'Licence, Master' },
  'Management des ressources humaines': { faculty: ECO, cycles: 'Licence professionnelle, Master' },
  'Commerce international': { faculty: ECO, cycles: 'BTS, Licence, Master' },
  'Comptabilité et finance': { faculty: ECO, cycles: 'BTS, Licence professionnelle' },
  // Letters and languages
  'Lettres modernes': { faculty: LETTRES, cycles: 'Licence, Master, Doctorat' },
  'Langues étrangères appliquées': { faculty: LETTRES, cycles: 'Licence, Master' },
  'Sciences humaines et sociales': { faculty: LETTRES, cycles: 'Licence, Master' },
  'Histoire et géographie': { faculty: LETTRES, cycles: 'Licence, Master' },
  // Engineering and computing
  'Génie civil': { faculty: INGE, cycles: "Licence, Diplôme d'ingénieur" },
  'Génie électrique et énergétique': { faculty: INGE, cycles: "Diplôme d'ingénieur" },
  'Informatique et réseaux': { faculty: INGE, cycles: 'Licence, Master' },
  "Technologies de l'information et de la communication": { faculty: INGE, cycles: 'BTS, Licence professionnelle' },
  'Génie minier et géologie': { faculty: INGE, cycles: "Diplôme d'ingénieur, Master" },
  'Ingénierie des pêches et aquaculture': { faculty: INGE, cycles: "Licence, Diplôme d'ingénieur" },
  // Education
  "Sciences de l'éducation": { faculty: EDUC, cycles: 'Licence, Master, Doctorat' },
  'Enseignement des mathématiques': { faculty: EDUC, cycles: "Certificat d'aptitude, Master" },
  'Éducation physique et sportive': { faculty: EDUC, cycles: 'Licence, Master' },
  // Sciences
  'Sciences de la vie et de la terre': { faculty: SCIENCES, cycles: 'Licence, Master, Doctorat' },
  'Sciences agronomiques': { faculty: SCIENCES, cycles: "Licence, Diplôme d'ingénieur agronome" },
  'Sciences vétérinaires': { faculty: SCIENCES, cycles: "Doctorat d'État vétérinaire" },
  'Mathématiques et physique': { faculty: SCIENCES, cycles: 'Licence, Master' },
  // No discipline keyword
  Architecture: { faculty: ARTS, cycles: "Diplôme d'architecte" },
  'Journalisme et communication': { faculty: ARTS, cycles: 'Licence, Master' },
  'Tourisme et hôtellerie': { faculty: ECO, cycles: 'BTS, Licence professionnelle' },
  Théologie: { faculty: 'Faculté de Théologie', cycles: 'Licence, Master, Doctorat' },
  'Arts plastiques': { faculty: ARTS, cycles: 'Licence, Master' },
  'Administration publique': { faculty: 'Cycle supérieur d’administration', cycles: 'Diplôme de l’ENA, Master' },
  'Études islamiques': { faculty: 'Faculté des Études Islamiques', cycles: 'Licence, Master' },
};

export type ProgrammeName = keyof typeof PROGRAMME_CATALOGUE;
