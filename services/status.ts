/**
 * Reading the registers' statuses: the folded form every status rule matches on, the negation
 * test, and `statusInfo`, the one rule that classifies an institution's, a programme's or a
 * campus's status. A status code sent by the register decides; without one the free text is read
 * closed-world: authorised only when it says so outright and nothing else. Pure, no state.
 */
import { isStatusCode, type StatusCode } from '@/contract/statusCode';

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

export const STATUS_UNKNOWN: StatusInfo = { label: 'Statut inconnu', tone: 'neutral', authorized: false };
/** A status the register does not make clear: neither an authorisation nor a refusal. */
export const STATUS_TO_CONFIRM: StatusInfo = { label: 'Statut à confirmer', tone: 'warning', authorized: false };

/** Whether a classified status is the one the register leaves to be confirmed. */
export function toConfirm(info: StatusInfo): boolean {
  return info.label === STATUS_TO_CONFIRM.label && !info.authorized;
}

const AUTHORISED: StatusInfo = { label: 'Autorisée', tone: 'success', authorized: true };
const UNAUTHORISED: StatusInfo = { label: 'Non autorisée', tone: 'danger', authorized: false };
const SUSPENDED: StatusInfo = { label: 'Suspendue', tone: 'danger', authorized: false };
const CLOSED: StatusInfo = { label: 'Fermée', tone: 'danger', authorized: false };
const PENDING: StatusInfo = { label: 'En cours de validation', tone: 'warning', authorized: false };
const EXPIRED: StatusInfo = { label: 'Agrément expiré', tone: 'warning', authorized: false };

const BY_CODE: Record<StatusCode, StatusInfo> = {
  authorised: AUTHORISED,
  pending: PENDING,
  suspended: SUSPENDED,
  withdrawn: { label: 'Agrément retiré', tone: 'danger', authorized: false },
  expired: EXPIRED,
  not_authorised: UNAUTHORISED,
  closed: CLOSED,
  restructuring: { label: 'En restructuration', tone: 'warning', authorized: false },
};

// Words that are negated to say the opposite of an authorisation ("non valide", "plus en vigueur").
const NEGATABLE = 'autoris|authori[sz]|licen[cs]|activ|actif|accredit|agree|habilit|valid|vigueur|reconn|recogni[sz]';

// Qualifiers that say what kind of institution it is, not whether it may operate: taken out
// first, so that the "non" of "non lucratif" negates nothing.
const NEUTRAL_PHRASES = /(?:^|[^a-z])(?:(?:a but )?non lucrati(?:f|ve)s?|sans but lucratif|not for profit|non profit|nonprofit)(?![a-z])/g;

/** A stem at the start of a word. */
const stems = (list: string) => new RegExp(`(?:^|[^a-z0-9])(?:${list})`);
/** Whole words. */
const words = (list: string) => new RegExp(`(?:^|[^a-z0-9])(?:${list})(?![a-z0-9])`);

// Negative classes, tested in this order on the whole text; the first that occurs decides.
// They come before the authorised forms, which "non autorisée" and "unauthorized" contain.
const NEGATIVE_CLASSES: readonly { test(key: string): boolean; info: StatusInfo }[] = [
  {
    // A refusal, a loss or a past state: "annulée", "withdrawn", "rejetée", "ex-autorisée", "ancienne"…
    test: (key) =>
      negates(key, NEGATABLE) ||
      /revoked|revoqu|retir|interdit|refus/.test(key) ||
      stems(
        'revocation|revoke|retrait|withdr|interdi|forbid|bann|prohib|rejet|reject|deni|annul|cancel|invalid|illegal|illicit|ancien|former|perdu|perte|radie|radiation',
      ).test(key) ||
      words('ex|lost').test(key),
    info: UNAUTHORISED,
  },
  { test: (key) => key.includes('suspen'), info: SUSPENDED },
  {
    test: (key) =>
      words('ferme|fermee|fermes|fermees|closed|closure|shut|defunct').test(key) ||
      stems('fermeture|dissou|dissolution|liquidat|cessation').test(key),
    info: CLOSED,
  },
  {
    // Under examination, or only asked for: "En attente", "Demande déposée", "Dossier soumis".
    test: (key) =>
      /pending|en ?cours|validation|review|instruction|attente|evaluation/.test(key) ||
      stems('examen|examin|demand|depos|depot|soumis|submitted|request|applied').test(key),
    info: PENDING,
  },
  {
    test: (key) =>
      key.includes('expir') || stems('echu|lapse|perime|caduc').test(key) || /(?:non|pas|not) (?:encore )?renouvel|not renewed/.test(key),
    info: EXPIRED,
  },
];

// Closed-world vocabulary of an authorisation: a positive form, or an agreement noun with a
// qualifier that keeps it in force ("Agrément actif", "Autorisation en vigueur").
const POSITIVE_FORMS = new Set([
  'autorise', 'autorisee', 'autorises', 'autorisees',
  'agree', 'agreee', 'agrees', 'agreees',
  'accredite', 'accreditee', 'accredites', 'accreditees',
  'habilite', 'habilitee', 'habilites', 'habilitees',
  'actif', 'active', 'actifs', 'actives', 'reactive', 'reactivee',
  'authorised', 'authorized', 'accredited', 'licensed', 'licenced',
]);
const AGREEMENT_NOUNS = new Set([
  'agrement', 'autorisation', 'accreditation', 'habilitation', 'licence', 'license',
  'agreement', 'authorisation', 'authorization',
]);
const IN_FORCE = new Set(['valide', 'valid', 'vigueur', 'accorde', 'accordee', 'granted', 'delivre', 'delivree']);
// Words that change nothing: linking words, who granted it, what kind of institution it is.
const NEUTRAL_WORDS = new Set([
  'de', 'du', 'des', 'd', 'la', 'le', 'l', 'les', 'et', 'and', 'par', 'by', 'en', 'in', 'a', 'the', 'of',
  'tervade', 'etat', 'ministere', 'ministry', 'state',
  'prive', 'privee', 'prives', 'privees', 'private', 'public', 'publique', 'publics', 'publiques',
  'confessionnel', 'confessionnelle', 'laic', 'laique', 'etablissement', 'institution', 'statut', 'status',
  'officiellement', 'officially', 'pleinement', 'fully', 'reconnu', 'reconnue', 'reconnus', 'reconnues', 'recognised', 'recognized',
]);

/** Whether a folded status says "authorised" outright and carries nothing else of meaning. */
function saysAuthorised(key: string): boolean {
  const tokens = key.split(/[^a-z0-9]+/).filter((token) => token !== '' && !NEUTRAL_WORDS.has(token));
  if (tokens.length === 0) return false;
  const known = tokens.every((token) => POSITIVE_FORMS.has(token) || AGREEMENT_NOUNS.has(token) || IN_FORCE.has(token));
  const positive =
    tokens.some((token) => POSITIVE_FORMS.has(token)) ||
    (tokens.some((token) => AGREEMENT_NOUNS.has(token)) && tokens.some((token) => IN_FORCE.has(token)));
  return known && positive;
}

/** The closed-world reading of a free-text status. */
function textStatus(text: string): StatusInfo {
  const key = foldStatus(text);
  if (key === '') return STATUS_UNKNOWN;
  const meaningful = key.replace(NEUTRAL_PHRASES, ' ');
  const negative = NEGATIVE_CLASSES.find((entry) => entry.test(meaningful));
  if (negative) return negative.info;
  return saysAuthorised(meaningful) ? AUTHORISED : STATUS_TO_CONFIRM;
}

/**
 * The one rule that classifies a registry status. A `status_code` of the register decides (any
 * other value it sends there asserts nothing readable: "Statut à confirmer"); without one the
 * text is read closed-world: authorised only when it says so and nothing else, a known negative
 * wording gives its class, anything else is "Statut à confirmer", never authorised.
 */
export function statusInfo(status?: string | null, code?: unknown): StatusInfo {
  if (code !== undefined && code !== null && !(typeof code === 'string' && code.trim() === '')) {
    return { ...(isStatusCode(code) ? BY_CODE[code] : STATUS_TO_CONFIRM) };
  }
  return { ...textStatus(typeof status === 'string' ? status.trim() : '') };
}

/** A folded status without the endings of gender and number: "Non autorisé" and "Non autorisées" alike. */
function stem(text: string): string {
  return foldStatus(text)
    .split(' ')
    .map((word) => word.replace(/[es]+$/, ''))
    .join(' ');
}

/**
 * The register's own wording of a status when the label shown says something else ("Suspendu
 * provisoirement" under "Suspendue", "Autorisée sous réserve" under "Statut à confirmer"), so that
 * a screen can show it beside; undefined when it is the label in other words (an ending, an
 * authorised form such as "Agréée" under "Autorisée").
 */
export function registerWording(status: unknown, info: StatusInfo): string | undefined {
  if (typeof status !== 'string') return undefined;
  const text = status.trim().replace(/\s+/g, ' ');
  if (text === '' || stem(text) === stem(info.label)) return undefined;
  if (info.authorized && textStatus(text).authorized) return undefined;
  return text;
}
