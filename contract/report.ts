/**
 * What the app and the server both say about a report ("signalement"): its six types, the
 * length of each field, the e-mail and phone shapes and the French messages of a refusal.
 * Plain values only, so that screens can read a limit without loading the schema library;
 * the schemas built from them are in `reportSchema.ts`.
 */
import { PHOTO_LIMIT } from './photoFormats';

/** The six report types, by the label the app sends and stores. */
export const REPORT_TYPES = [
  'Établissement non autorisé',
  'Formation non autorisée',
  'Diplôme frauduleux',
  'Frais illégaux',
  'Publicité mensongère',
  'Autre (Précisez)',
] as const;

export type ReportType = (typeof REPORT_TYPES)[number];

/** Longest texts (in UTF-16 units, as typed and as `String.length` counts them, after trimming) and most photos. */
export const REPORT_LIMITS = {
  institution: 200,
  lieu: 120,
  details: 5000,
  contactEmail: 254,
  contactPhone: 30,
  attachments: PHOTO_LIMIT,
  attachmentName: 255,
  mimeType: 100,
  reference: 40,
} as const;

/** A phone holds this many digits, whatever blanks, dots, dashes or parentheses surround them. */
export const PHONE_DIGITS = { min: 8, max: 15 } as const;

export const REPORT_MESSAGES = {
  typeMissing: 'Indiquez le type de signalement.',
  typeUnknown: 'Type de signalement inconnu.',
  notText: 'Ce champ doit être un texte.',
  unreadable: 'Ce texte contient des caractères illisibles : saisissez-le de nouveau.',
  email: 'Adresse e-mail invalide.',
  phone: 'Numéro de téléphone invalide.',
  institutionTooLong: `Le nom de l'institution ne doit pas dépasser ${REPORT_LIMITS.institution} caractères.`,
  lieuTooLong: `Le lieu ne doit pas dépasser ${REPORT_LIMITS.lieu} caractères.`,
  detailsTooLong: `La description ne doit pas dépasser ${REPORT_LIMITS.details} caractères.`,
  region: 'Région inconnue : choisissez une région de la liste.',
  attachmentsNotList: 'Les pièces jointes doivent être une liste.',
  tooManyPhotos: `Vous pouvez joindre au plus ${REPORT_LIMITS.attachments} photos.`,
  attachmentInvalid: 'Pièce jointe invalide : seules des photos peuvent être jointes.',
  referenceMissing: 'Indiquez le numéro de référence.',
  referenceInvalid: 'Numéro de référence invalide.',
  contactMissing: "Indiquez l'adresse e-mail ou le numéro de téléphone utilisé lors du dépôt.",
} as const;

// No blank, one "@" with something before it, and a dot with something on each side after it.
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^\+?[0-9\s().-]+$/;
// Control characters (NUL included) and halves of surrogate pairs that lost their other half.
export const UNPRINTABLE = /[\p{Cc}\p{Cs}]/u;
// Half of a surrogate pair: it has no UTF-8 form, so no database keeps it as sent.
export const LONE_SURROGATE = /\p{Cs}/u;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Digits only: "+286 70 12-34-56" and "28670123456" are the same number. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function isValidPhone(text: string): boolean {
  const digits = phoneDigits(text).length;
  return PHONE_PATTERN.test(text) && digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}

/** Whether `text` holds a control character or a lone surrogate, which a contact cannot keep. */
export function hasUnprintable(text: string): boolean {
  return UNPRINTABLE.test(text);
}

/** The e-mail as it is stored: trimmed, in Unicode NFC, its domain in lower case (the part before "@" is its owner's). */
export function normaliseEmail(email: string): string {
  const text = email.trim().normalize('NFC');
  const at = text.lastIndexOf('@');
  return at < 0 ? text : text.slice(0, at) + text.slice(at).toLowerCase();
}

export type ReportAttachmentBody = { name: string; mime_type: string | null };

/** The body of `POST /public/reports` as the app sends it: blank fields are left out. */
export type ReportRequestBody = {
  type: string;
  contact_email?: string;
  contact_phone?: string;
  institution?: string;
  lieu?: string;
  region?: string;
  details?: string;
  attachments?: ReportAttachmentBody[];
};

/** The body of `POST /public/complaints/track`. */
export type TrackingRequestBody = {
  reference: string;
  contact_email?: string;
  contact_phone?: string;
};

/** French messages by wire field name, as a 422 answer carries them. */
export type FieldErrors = Record<string, string[]>;
