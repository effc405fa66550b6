/**
 * The report's schemas: the server checks every body it receives with them and the app's
 * form checks its e-mail with the same field schema. A member refused answers the message of
 * its first failed check, in the wording the app shows.
 *
 * Written with zod's functional build so that a bundle takes only the checks used here: the
 * form screen's chunk carries them, not the whole library.
 */
import * as z from 'zod/mini';

import { REGIONS } from './regions';
import {
  hasUnprintable,
  isValidEmail,
  isValidPhone,
  LONE_SURROGATE,
  normaliseEmail,
  REPORT_LIMITS,
  REPORT_MESSAGES as M,
  REPORT_TYPES,
  type FieldErrors,
} from './report';

/** zod's `preprocess`, which the functional build spells as a transform piped into the schema. */
const preprocess = <T extends z.core.$ZodType>(fn: (value: unknown) => unknown, schema: T) => z.pipe(z.transform(fn), schema);

/** Absent and null read as null; texts are trimmed and a blank one reads as null too. */
function trimmedOrNull(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

// A refinement rather than `.max()`: zod runs its length checks even on a value of the wrong
// type that has a length (an array sent for a text), which would add a second message.
const atMost = (max: number) => (value: { length: number }) => value.length <= max;

/** An optional text member: trimmed, blank as null, no longer than `max`, storable as sent. */
function optionalText(max: number, tooLong: string, unreadable: string = M.unreadable) {
  return preprocess(
    trimmedOrNull,
    z.nullable(
      z.string({ error: M.notText }).check(
        z.refine(atMost(max), tooLong),
        z.refine((text) => !LONE_SURROGATE.test(text), unreadable),
      ),
    ),
  );
}

/** A contact must be typed again to track the report, so it holds no control character either. */
function contact(max: number, invalid: string) {
  return optionalText(max, invalid, invalid).check(z.refine((text) => text === null || !hasUnprintable(text), invalid));
}

/** The e-mail as it is stored (see `normaliseEmail`), or null when none is given. */
export const contactEmailSchema = z
  .pipe(
    contact(REPORT_LIMITS.contactEmail, M.email),
    z.transform((email: string | null) => (email === null ? null : normaliseEmail(email))),
  )
  .check(z.refine((email) => email === null || isValidEmail(email), M.email));

export const contactPhoneSchema = contact(REPORT_LIMITS.contactPhone, M.phone).check(
  z.refine((phone) => phone === null || isValidPhone(phone), M.phone),
);

const reportType = preprocess(
  (value) => (typeof value === 'string' ? value.trim() : value),
  z.enum(REPORT_TYPES, {
    error: (issue) => (issue.input === undefined || issue.input === null || issue.input === '' ? M.typeMissing : M.typeUnknown),
  }),
);

// The region is one of the fixed names, exactly as listed.
const region = preprocess((value) => (value === undefined || value === '' ? null : value), z.nullable(z.enum(REGIONS, { error: M.region })));

const PHOTO_TYPE = /^image\/[\w.+-]+$/i;

const attachment = z.object(
  {
    name: z.string(M.attachmentInvalid).check(
      z.trim(),
      z.refine((name) => name !== '' && atMost(REPORT_LIMITS.attachmentName)(name), M.attachmentInvalid),
      z.refine((name) => !LONE_SURROGATE.test(name), M.attachmentInvalid),
    ),
    mime_type: preprocess(
      (value) => value ?? null,
      z.nullable(
        z.string(M.attachmentInvalid).check(
          z.refine((type) => atMost(REPORT_LIMITS.mimeType)(type) && PHOTO_TYPE.test(type), M.attachmentInvalid),
        ),
      ),
    ),
  },
  M.attachmentInvalid,
);

// The count is checked before the items: six photos are refused as six, whatever they are.
const attachments = preprocess(
  (value) => value ?? [],
  z.pipe(
    z.array(z.unknown(), M.attachmentsNotList).check(z.refine(atMost(REPORT_LIMITS.attachments), M.tooManyPhotos)),
    z.array(attachment),
  ),
);

/** `POST /public/reports`: what the server stores, by wire name. */
export const reportBodySchema = z.object({
  type: reportType,
  contact_email: contactEmailSchema,
  contact_phone: contactPhoneSchema,
  institution: optionalText(REPORT_LIMITS.institution, M.institutionTooLong),
  lieu: optionalText(REPORT_LIMITS.lieu, M.lieuTooLong),
  details: optionalText(REPORT_LIMITS.details, M.detailsTooLong),
  region,
  attachments,
});

export type ReportBody = z.output<typeof reportBodySchema>;

const CONTACTS = ['contact_email', 'contact_phone'] as const;

/** `POST /public/complaints/track`: a reference and at least one of the contacts filed with it. */
export const trackingBodySchema = z
  .object({
    reference: z.pipe(optionalText(REPORT_LIMITS.reference, M.referenceInvalid), z.string({ error: M.referenceMissing })),
    contact_email: contact(REPORT_LIMITS.contactEmail, M.email),
    contact_phone: contact(REPORT_LIMITS.contactPhone, M.phone),
  })
  .check(
    z.superRefine(
      (body, ctx) => {
        if (body.contact_email !== null || body.contact_phone !== null) return;
        for (const key of CONTACTS) ctx.addIssue({ code: 'custom', path: [key], message: M.contactMissing });
      },
      // Asked for only when neither contact was refused already; a refused reference does not matter.
      { when: (payload) => !payload.issues.some((issue) => (CONTACTS as readonly PropertyKey[]).includes(issue.path?.[0] as PropertyKey)) },
    ),
  );

export type TrackingBody = z.output<typeof trackingBodySchema>;

/**
 * A failed check by top-level member, as a 422 answer lists it: the first message of each.
 * (Checks do not abort, so that the contacts' object-level check still runs after another member failed.)
 */
export function fieldErrorsOf(error: z.core.$ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) errors[String(issue.path[0] ?? '')] ??= [issue.message];
  return errors;
}
