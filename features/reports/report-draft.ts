/**
 * The report ("signalement") built over the type screen and the details form: its two
 * vocabularies, the in-memory draft both screens share, the rules of the form, and the
 * submission that turns the draft into `POST /public/reports` and keeps the reference.
 */
import { PHOTO_LIMIT } from '@/contract/photoFormats';
import { REGIONS } from '@/contract/regions';
import { REPORT_LIMITS, REPORT_MESSAGES, REPORT_TYPES } from '@/contract/report';
import { extractUploadToken, keepUploadToken } from '@/features/reports/upload-tokens';
import { ApiError, submitReport } from '@/services/api';
import type { PickedImage, ReportAttachment } from '@/services/photoPick';
import { addReportReference, StoreError, type NewReportReference } from '@/services/store';
import type { ReportPayload } from '@/services/types';
import { fieldMessage, filledString, isPlainRecord } from '@/services/wire';

export { REGIONS };

const [etablissement, formation, diplome, frais, publicite, autre] = REPORT_TYPES;

/** The six report types by key, in display order. Only the label travels and is stored. */
export const REPORT_TYPE_LABELS = { etablissement, formation, diplome, frais, publicite, autre } as const;

export type ReportTypeKey = keyof typeof REPORT_TYPE_LABELS;

export const REPORT_TYPE_KEYS = Object.keys(REPORT_TYPE_LABELS) as ReportTypeKey[];

/** The label of a type key; an unknown key falls back to "Autre (Précisez)". */
export function reportTypeLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(REPORT_TYPE_LABELS, key)
    ? REPORT_TYPE_LABELS[key as ReportTypeKey]
    : REPORT_TYPE_LABELS.autre;
}

export type { PickedImage, ReportAttachment };

export type ReportDraft = {
  type: string;
  institution: string;
  lieu: string;
  region: string;
  details: string;
  contactEmail: string;
  contactPhone: string;
  attachments: ReportAttachment[];
};

/** Field name to a French message ready for display. */
export type ReportFieldErrors = Partial<Record<keyof ReportDraft, string>>;

export class ReportValidationError extends Error {
  readonly fieldErrors: ReportFieldErrors;

  constructor(message: string, fieldErrors: ReportFieldErrors) {
    super(message);
    this.name = 'ReportValidationError';
    this.fieldErrors = fieldErrors;
  }
}

export const MISSING_REFERENCE_MESSAGE =
  'Le rapport a été transmis mais aucune référence n’a été reçue. Contactez le support.';

function defaults(): ReportDraft {
  return {
    type: REPORT_TYPE_LABELS.etablissement,
    institution: '',
    lieu: '',
    region: '',
    details: '',
    contactEmail: '',
    contactPhone: '',
    attachments: [],
  };
}

// One draft per run of the app, in memory only.
let draft: ReportDraft = defaults();

/** A shallow copy: its `attachments` list is the draft's own and is never changed in place. */
export function getReportDraft(): ReportDraft {
  return { ...draft };
}

export function updateReportDraft(changes: Partial<ReportDraft>): void {
  draft = { ...draft, ...changes };
}

export function resetReportDraft(): void {
  draft = defaults();
}

export type ReportRequestBody = ReportPayload;

function trimmedOrAbsent(value: string): string | undefined {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The body of `POST /public/reports`: blank fields left out, only photo names and types sent. */
export function buildReportBody(source: ReportDraft): ReportRequestBody {
  const body: ReportRequestBody = { type: source.type };
  const optional: [keyof ReportRequestBody, string | undefined][] = [
    ['contact_email', trimmedOrAbsent(source.contactEmail)],
    ['contact_phone', trimmedOrAbsent(source.contactPhone)],
    ['institution', trimmedOrAbsent(source.institution)],
    ['lieu', trimmedOrAbsent(source.lieu)],
    // The region is one of the fixed names and is sent as chosen.
    ['region', source.region === '' ? undefined : source.region],
    ['details', trimmedOrAbsent(source.details)],
  ];
  for (const [key, value] of optional) {
    if (value !== undefined) (body as Record<string, unknown>)[key] = value;
  }
  if (source.attachments.length > 0) {
    body.attachments = source.attachments.map((attachment) => ({
      name: attachment.name,
      mime_type: attachment.mimeType ?? null,
    }));
  }
  return body;
}

const SERVER_FIELDS: Record<string, keyof ReportDraft> = {
  type: 'type',
  contact_email: 'contactEmail',
  contact_phone: 'contactPhone',
};

/** The server's field messages of a 422 answer, by draft field; keys the form cannot show are dropped. */
export function fieldErrorsFrom(error: unknown): ReportFieldErrors {
  const result: ReportFieldErrors = {};
  const body = error instanceof ApiError ? error.body : undefined;
  if (!isPlainRecord(body) || !isPlainRecord(body.errors)) return result;
  for (const [key, value] of Object.entries(body.errors)) {
    if (!Object.prototype.hasOwnProperty.call(SERVER_FIELDS, key)) continue;
    const message = fieldMessage(value);
    if (message !== undefined) result[SERVER_FIELDS[key]] = message;
  }
  return result;
}

/** The reference in a success answer's `data`, or undefined when there is no usable one. */
export function extractReference(response: unknown): string | undefined {
  if (!isPlainRecord(response) || !isPlainRecord(response.data)) return undefined;
  return filledString(response.data.reference);
}

/** What the store keeps about an accepted report. */
export function reportReferenceFor(source: ReportDraft, reference: string): NewReportReference {
  const stored: NewReportReference = { reference, motif: source.type };
  const institution = trimmedOrAbsent(source.institution);
  const contactEmail = trimmedOrAbsent(source.contactEmail);
  const contactPhone = trimmedOrAbsent(source.contactPhone);
  if (institution !== undefined) stored.institution = institution;
  if (contactEmail !== undefined) stored.contactEmail = contactEmail;
  if (contactPhone !== undefined) stored.contactPhone = contactPhone;
  return stored;
}

/** A report the server accepted but whose reference the device could not keep. */
export function referenceNotKeptMessage(reference: string): string {
  return `Votre signalement a bien été envoyé sous la référence ${reference}, mais l'appareil n'a pas pu la garder : son stockage est plein ou indisponible. Notez cette référence pour suivre votre plainte.`;
}

/**
 * Sends the current draft, stores the returned reference and resets the draft.
 * Rejects with a `ReportValidationError` (422 with messages the form can show), an
 * `ApiError`, or the store's own error; after any failure the draft keeps its content.
 */
export async function submitReportDraft(): Promise<string> {
  const sent = getReportDraft();
  let response: unknown;
  try {
    response = await submitReport(buildReportBody(sent));
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'validation') {
      const fieldErrors = fieldErrorsFrom(error);
      if (Object.keys(fieldErrors).length > 0) throw new ReportValidationError(error.message, fieldErrors);
    }
    throw error;
  }
  const reference = extractReference(response);
  // A success without a reference leaves the user nothing to follow: report it as a failure.
  if (reference === undefined) throw new ApiError(MISSING_REFERENCE_MESSAGE, null, null, 'unreadable');
  // Kept for the photos that follow; a server that gives none takes them without.
  const uploadToken = extractUploadToken(response);
  if (uploadToken !== undefined) keepUploadToken(reference, uploadToken);
  try {
    await addReportReference(reportReferenceFor(sent, reference));
  } catch (error) {
    // The server has the report: say so, with the reference, so that it is not sent twice.
    throw error instanceof StoreError ? new StoreError(error.cause, referenceNotKeptMessage(reference)) : error;
  }
  resetReportDraft();
  return reference;
}

// ---- Rules of the details form ----

export const REPORT_PHOTO_LIMIT = PHOTO_LIMIT;

export const REPORT_FORM_MESSAGES = {
  institution: "Indiquez le nom de l'institution.",
  lieu: 'Indiquez le lieu ou la ville.',
  region: 'Sélectionnez la région.',
  contactEmail: REPORT_MESSAGES.email,
  photoLimit: REPORT_MESSAGES.tooManyPhotos,
  pickerFailed: "Impossible d'ouvrir la galerie sur cet appareil.",
} as const;

/**
 * Attachments for freshly picked images. Unnamed ones are numbered after the photos that
 * were attached when the picker opened ("photo-3.jpg" when two were attached).
 */
export function attachmentsFromPicked(picked: readonly PickedImage[], attachedWhenOpened: number): ReportAttachment[] {
  return picked.map((asset, index) => {
    const attachment: ReportAttachment = {
      uri: asset.uri,
      name: asset.fileName ? asset.fileName : `photo-${attachedWhenOpened + index + 1}.jpg`,
    };
    if (asset.mimeType) attachment.mimeType = asset.mimeType;
    return attachment;
  });
}

/** Appends new photos to the list as it stands now, never past the limit. */
export function appendAttachments(current: readonly ReportAttachment[], added: readonly ReportAttachment[]): ReportAttachment[] {
  return [...current, ...added].slice(0, REPORT_PHOTO_LIMIT);
}

/** Removes every attachment with this address. */
export function withoutAttachment(current: readonly ReportAttachment[], uri: string): ReportAttachment[] {
  return current.filter((attachment) => attachment.uri !== uri);
}

export function photoCountText(count: number): string {
  if (count <= 0) return '(Optionnel)';
  if (count === 1) return `1 photo jointe (max ${REPORT_PHOTO_LIMIT})`;
  return `${count} photos jointes (max ${REPORT_PHOTO_LIMIT})`;
}

/** The longest text each input of the form takes: the server's own limits, so that typing never ends in a refusal. */
export const REPORT_INPUT_LIMITS = {
  institution: REPORT_LIMITS.institution,
  lieu: REPORT_LIMITS.lieu,
  details: REPORT_LIMITS.details,
  contactEmail: REPORT_LIMITS.contactEmail,
  contactPhone: REPORT_LIMITS.contactPhone,
} as const satisfies Partial<Record<keyof ReportDraft, number>>;

/** The form's fields that can carry a message, top to bottom as the form shows them. */
export const REPORT_FIELD_ORDER = ['institution', 'lieu', 'region', 'details', 'contactEmail', 'contactPhone'] as const;

export type ReportFormField = (typeof REPORT_FIELD_ORDER)[number];

/** The highest field of the form with a message, where the user is taken after a refusal. */
export function firstInvalidField(errors: ReportFieldErrors): ReportFormField | undefined {
  return REPORT_FIELD_ORDER.find((field) => (errors[field] ?? '').trim() !== '');
}
