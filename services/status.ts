/**
 * Reading the registers' free-text statuses: the folded form every status rule matches on,
 * the negation test, and `statusInfo`, the one rule that classifies an institution's status.
 * Pure functions, no state.
 */
import type { StatusInfo } from './types';

// Every run of blanks (no-break and the other Unicode spaces, zero-width ones too), "_" or a
// dash reads as one space: "Non\u00A0autorisée", "non  autorisée" and "non-autorisée" are one status.
const SEPARATORS = /[\s\u200B-\u200D\u2060\uFEFF_\p{Pd}\u2212]+/gu;
const APOSTROPHES = /[\u2018\u2019\u02BC\u0060\u00B4]/g;

/** Lower case, accents removed, apostrophes made straight, every separator run one space. */
export function foldStatus(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(APOSTROPHES, "'")
    .replace(SEPARATORS, ' ')
    .trim();
}

/**
 * Whether a folded status negates the positive word `positive` (a regular-expression source)
 * before it: a negation word up to two words ahead ("pas autorisée", "non encore autorisée",
 * "n'est plus autorisée", "not authorized", "no longer active"), or a negative prefix glued to
 * it ("inactive", "désactivée", "deactivated", "unlicensed", "nonautorisé").
 */
export function negates(key: string, positive: string): boolean {
  const word = new RegExp(`(?:^|[^a-z])(?:non|pas|not|no|plus|jamais|never|sans|aucun|aucune)(?: [a-z']+){0,2} ?(?:${positive})`);
  const prefix = new RegExp(`(?:^|[^a-z])(?:in|un|des|de|dis|non)(?:${positive})`);
  return word.test(key) || prefix.test(key);
}

const POSITIVE = 'autoris|authori[sz]|licen[cs]|activ|actif|accredit|agree|habilit';

const UNAUTHORISED: StatusInfo = { label: 'Non autorisée', tone: 'danger', authorized: false };

// Negative classes first: "non autorisée" and "unauthorized" contain the positive words.
const STATUS_CLASSES: readonly { test(key: string): boolean; info: StatusInfo }[] = [
  {
    test: (key) => /revoked|revoqu|retir|interdit|refus/.test(key) || negates(key, POSITIVE),
    info: UNAUTHORISED,
  },
  { test: (key) => key.includes('suspend'), info: { label: 'Suspendue', tone: 'danger', authorized: false } },
  {
    test: (key) => /pending|en ?cours|validation|review|instruction|attente|evaluation/.test(key),
    info: { label: 'En cours de validation', tone: 'warning', authorized: false },
  },
  { test: (key) => key.includes('expir'), info: { label: 'Agrément expiré', tone: 'warning', authorized: false } },
  {
    test: (key) => new RegExp(POSITIVE).test(key),
    info: { label: 'Autorisée', tone: 'success', authorized: true },
  },
];

/** The one rule that classifies a registry status text; an unknown text stays neutral, not authorised. */
export function statusInfo(status?: string | null): StatusInfo {
  const label = typeof status === 'string' ? status.trim() : '';
  const key = foldStatus(label);
  if (key === '') return { label: 'Statut inconnu', tone: 'neutral', authorized: false };
  const match = STATUS_CLASSES.find((entry) => entry.test(key));
  return match ? { ...match.info } : { label, tone: 'neutral', authorized: false };
}
