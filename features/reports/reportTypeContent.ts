/** Fixed content of the report type screen: tiles, step rows and the sample recent reports. */
import type { IconName } from '@/constants/icons';
import type { PaletteKey } from '@/constants/theme';
import type { ReportTypeKey } from '@/features/reports/report-draft';

export type ColourFamily = 'green' | 'gold' | 'red';

export const FAMILY_COLOURS: Record<ColourFamily, { glyph: PaletteKey; disc: PaletteKey }> = {
  green: { glyph: 'primary', disc: 'backgroundSelected' },
  gold: { glyph: 'gold', disc: 'warningBg' },
  red: { glyph: 'danger', disc: 'dangerBg' },
};

export type TypeTile = { key: ReportTypeKey; glyph: IconName; family: ColourFamily; label: string };

export const TYPE_TILES: readonly TypeTile[] = [
  { key: 'etablissement', glyph: 'business', family: 'green', label: 'Établissement\nnon autorisé' },
  { key: 'formation', glyph: 'school', family: 'gold', label: 'Formation\nnon autorisée' },
  { key: 'diplome', glyph: 'ribbon', family: 'red', label: 'Diplôme\nfrauduleux' },
  { key: 'frais', glyph: 'cash', family: 'red', label: 'Frais\nillégaux' },
  { key: 'publicite', glyph: 'people', family: 'gold', label: 'Publicité\nmensongère' },
  { key: 'autre', glyph: 'ellipsis-horizontal-circle', family: 'green', label: 'Autre\n(Précisez)' },
];

export const STEP_ROWS: readonly { number: string; label: string }[] = [
  { number: '2', label: 'Informations sur l’établissement / la formation' },
  { number: '3', label: 'Description détaillée du problème' },
  { number: '4', label: 'Preuves (documents, photos, captures d’écran)' },
  { number: '5', label: 'Vos informations (confidentielles)' },
];

export type SampleReport = {
  title: string;
  motif: string;
  dateText: string;
  status: 'encours' | 'traite';
  glyph: IconName;
  family: ColourFamily;
};

export const SAMPLE_REPORTS: readonly SampleReport[] = [
  {
    title: 'Université Privée Horizon (Kessora)',
    motif: 'Établissement non autorisé',
    dateText: 'Soumis le 12 Mai 2024 à 14:30',
    status: 'encours',
    glyph: 'business',
    family: 'green',
  },
  {
    title: 'Formation en Médecine Alternative',
    motif: 'Formation non autorisée',
    dateText: 'Soumis le 05 Mai 2024 à 09:15',
    status: 'encours',
    glyph: 'ribbon',
    family: 'red',
  },
  {
    title: 'Frais d’inscription illégaux',
    motif: 'Frais illégaux',
    dateText: 'Soumis le 28 Avril 2024 à 11:20',
    status: 'traite',
    glyph: 'cash',
    family: 'gold',
  },
];
