/**
 * Fixed content of the home screen: key figures, news, quick actions and key-figure
 * tiles. Nothing here comes from the server; the figures the register counts replace the fixed
 * ones when it answers (`registerCount`).
 */
import type { Href } from 'expo-router';

import type { IconName } from '@/constants/icons';
import { Colors } from '@/constants/theme';

export const STATS = {
  institutions: 128,
  campus: 347,
} as const;

export type NewsTone = 'success' | 'warning' | 'info';

export type NewsItem = {
  icon: IconName;
  tone: NewsTone;
  title: string;
  body: string;
  date: string;
  badge: string;
};

export const NEWS: readonly NewsItem[] = [
  {
    icon: 'business',
    tone: 'success',
    title: 'Nouvelle institution autorisée',
    body: "L'Université Polytechnique de Mabéla a été officiellement autorisée par le TERVADE.",
    date: '15 Mai 2024',
    badge: 'NOUVEAU',
  },
  {
    icon: 'warning',
    tone: 'warning',
    title: 'Mise en garde',
    body: 'Attention aux faux diplômes et établissements non reconnus.',
    date: '10 Mai 2024',
    badge: 'ALERTE',
  },
  {
    icon: 'document-text',
    tone: 'info',
    title: 'Communiqué officiel',
    body: 'Directives du TERVADE sur la vérification des documents académiques.',
    date: '05 Mai 2024',
    badge: 'INFO',
  },
];

/** News colours are brand colours: the same in both appearances. */
export const NEWS_TONES: Record<NewsTone, { tileBg: string; glyph: string; badgeBg: string; badgeText: string }> = {
  success: { tileBg: '#0B3B22', glyph: '#FFFFFF', badgeBg: '#E8F3EC', badgeText: '#075C2B' },
  // The amber and blue badge texts read under 4.5:1 on their pale fills: the light palette's text and info inks instead.
  warning: { tileBg: '#FBF4E0', glyph: '#E8930C', badgeBg: '#FBF4E0', badgeText: Colors.light.text },
  info: { tileBg: '#2563EB', glyph: '#FFFFFF', badgeBg: '#E7EFFC', badgeText: Colors.light.info },
};

export type QuickAction = { icon: IconName; label: string; href: Href; testID: string };

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { icon: 'business-outline', label: 'Vérifier une institution', href: '/verifier-une-institution', testID: 'home-action-institution' },
  { icon: 'school-outline', label: 'Vérifier une filière', href: '/filieres-autorisees', testID: 'home-action-filiere' },
  { icon: 'location-outline', label: 'Vérifier un campus', href: '/verifier-un-campus', testID: 'home-action-campus' },
  { icon: 'qr-code-outline', label: 'Scanner un QR Code', href: '/verification-qr-code', testID: 'home-action-qr' },
];

/** The student and diploma checks, a full-width tile under the four others. */
export const STUDENT_QUICK_ACTION: QuickAction = {
  icon: 'person-outline',
  label: 'Vérifier un étudiant ou un diplôme',
  href: '/verification-etudiants',
  testID: 'home-action-etudiants',
};

export type KeyFigure = {
  icon: IconName;
  /** Shown while the register's count is not known (offline, or a server that gives none). */
  value: string;
  /** The register's count that replaces `value` when it answers. */
  registerCount?: 'institutions' | 'programmes' | 'campuses';
  label: string;
  /** `ink`: the value's colour where the tint cannot be read as text on the background. */
  light: { tint: string; bg: string; ink?: string };
  href: Href;
  testID: string;
};

// Figures of what is listed, not counted by status: their labels say what is listed, never that it
// is authorised (the register's own answers say which are).
export const KEY_FIGURES: readonly KeyFigure[] = [
  {
    icon: 'business',
    value: String(STATS.institutions),
    registerCount: 'institutions',
    label: 'Institutions\nrépertoriées',
    light: { tint: '#075C2B', bg: '#E8F3EC' },
    href: '/search',
    testID: 'home-figure-institutions',
  },
  {
    icon: 'school',
    // A no-break space between thousands: a figure never breaks across lines.
    value: '1\u202F245',
    registerCount: 'programmes',
    label: 'Filières\nrépertoriées',
    light: { tint: '#C9A227', bg: '#FBF4E0', ink: Colors.light.text },
    href: '/filieres-autorisees',
    testID: 'home-figure-filieres',
  },
  {
    icon: 'location',
    value: String(STATS.campus),
    registerCount: 'campuses',
    label: 'Campi\nrépertoriés',
    light: { tint: '#2563EB', bg: '#E7EFFC', ink: Colors.light.info },
    href: '/verifier-un-campus',
    testID: 'home-figure-campus',
  },
  {
    icon: 'qr-code',
    value: '24\u202F586',
    label: 'Vérifications\neffectuées',
    light: { tint: '#7A5AA6', bg: '#F0EAF8' },
    href: '/historique',
    testID: 'home-figure-verifications',
  },
];

/** Dark replacements, looked up by the tile's light background. */
const DARK_FIGURE_COLOURS: Record<string, { tint: string; bg: string }> = {
  '#E8F3EC': { tint: '#22C55E', bg: '#12321F' },
  '#FBF4E0': { tint: '#D4AF37', bg: '#3A2A10' },
  '#E7EFFC': { tint: '#60A5FA', bg: '#122338' },
  '#F0EAF8': { tint: '#A78BFA', bg: '#231B33' },
};

/** The tint and background of a key-figure tile in the given appearance. */
export function figureColours(figure: KeyFigure, dark: boolean): { tint: string; bg: string; ink?: string } {
  if (!dark) return figure.light;
  return DARK_FIGURE_COLOURS[figure.light.bg] ?? figure.light;
}
