/*
 * Pins the schemas' answers to hand-picked bodies: the value kept, or the exact message under the
 * exact member. `checked` turns a parse into either `data` or `errors`, and `report` and
 * `tracking` call it with their own schema, so that a case can compare one plain object. The small
 * builders make values of a chosen length that are otherwise well formed, so that a value one past
 * its limit fails for its length alone.
 */
import { REGIONS } from './regions';
import { isValidPhone, REPORT_LIMITS, REPORT_MESSAGES as M, REPORT_TYPES } from './report';
import { contactEmailSchema, fieldErrorsOf, reportBodySchema, trackingBodySchema } from './reportSchema';

/**
 * Exactly one key comes back, so a `toEqual` on `errors` also proves that no other member was
 * refused.
 */
function checked(schema: typeof reportBodySchema | typeof trackingBodySchema, body: Record<string, unknown>) {
  const result = schema.safeParse(body);
  return result.success ? { data: result.data as Record<string, unknown> } : { errors: fieldErrorsOf(result.error) };
}
/**
 * The default type comes first in the spread, so a case can replace it; without it, each case
 * would also collect the missing-type message.
 */
const report = (members: Record<string, unknown>) => checked(reportBodySchema, { type: 'Autre (Précisez)', ...members });
const tracking = (members: Record<string, unknown>) => checked(trackingBodySchema, members);

const x = (length: number) => 'x'.repeat(length);
const photos = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `p${i}.jpg`, mime_type: 'image/jpeg' }));
// A valid phone of any length from 8: its eight digits split by blanks.
const phoneOf = (length: number) => `1234${' '.repeat(length - 8)}5678`;
// An address of any length from 12 on a domain of 11 characters.
const emailOf = (length: number) => `${'a'.repeat(length - 11)}@exemple.bm`;

describe('report body', () => {
  it('gives every member left out its empty value', () => {
    expect(report({})).toEqual({
      data: {
        type: 'Autre (Précisez)',
        contact_email: null,
        contact_phone: null,
        institution: null,
        lieu: null,
        details: null,
        region: null,
        attachments: [],
      },
    });
  });

  // Each row builds one value at its limit and one a unit longer. The phone grows by blanks alone
  // and keeps its eight digits, so the digit count cannot be what refuses it.
  it.each<[string, number, string, (length: number) => unknown]>([
    ['institution', REPORT_LIMITS.institution, M.institutionTooLong, x],
    ['lieu', REPORT_LIMITS.lieu, M.lieuTooLong, x],
    ['details', REPORT_LIMITS.details, M.detailsTooLong, x],
    ['contact_email', REPORT_LIMITS.contactEmail, M.email, emailOf],
    ['contact_phone', REPORT_LIMITS.contactPhone, M.phone, phoneOf],
    ['attachments', REPORT_LIMITS.attachments, M.tooManyPhotos, photos],
  ])('%s takes %i and refuses one more', (key, limit, message, valueOf) => {
    expect(report({ [key]: valueOf(limit) })).toHaveProperty(['data', key], valueOf(limit));
    expect(report({ [key]: valueOf(limit + 1) })).toEqual({ errors: { [key]: [message] } });
  });

  it('counts a text after trimming it', () => {
    // Two characters over the limit as sent, the blank and the line feed, and exactly at it once
    // trimmed.
    expect(report({ institution: ` ${x(REPORT_LIMITS.institution)}\n` })).toHaveProperty('data.institution', x(REPORT_LIMITS.institution));
  });

  // `image/` takes 6 characters: a filler of the limit less 6 lands on the limit, one of the limit
  // less 5 passes it by one.
  it.each<[string, unknown, boolean]>([
    ['a name at the limit', { name: x(REPORT_LIMITS.attachmentName), mime_type: null }, true],
    ['a name past the limit', { name: x(REPORT_LIMITS.attachmentName + 1), mime_type: null }, false],
    ['a type at the limit', { name: 'p.jpg', mime_type: `image/${x(REPORT_LIMITS.mimeType - 6)}` }, true],
    ['a type past the limit', { name: 'p.jpg', mime_type: `image/${x(REPORT_LIMITS.mimeType - 5)}` }, false],
    ['a blank name', { name: '  ', mime_type: 'image/png' }, false],
    ['a document', { name: 'cv.pdf', mime_type: 'application/pdf' }, false],
    ['a text for a photo', 'p.jpg', false],
  ])('an attachment with %s is accepted: %s', (_label, item, ok) => {
    // The issue's path goes down to the item, such as `attachments`, 0, `name`, but
    // `fieldErrorsOf` files it under the first segment.
    expect(report({ attachments: [item] })).toEqual(ok ? expect.objectContaining({ data: expect.any(Object) }) : { errors: { attachments: [M.attachmentInvalid] } });
  });

  it.each(REPORT_TYPES)('takes the type %j, trimmed', (type) => {
    expect(checked(reportBodySchema, { type: ` ${type} ` })).toHaveProperty('data.type', type);
  });

  // Blanks trim to an empty text, which counts as missing. A list is passed on untrimmed and fails
  // as an unknown type, whatever it holds.
  it.each<[unknown, string]>([
    [undefined, M.typeMissing],
    ['  ', M.typeMissing],
    ['Autre', M.typeUnknown],
    [['Frais illégaux'], M.typeUnknown],
  ])('refuses the type %j', (type, message) => {
    expect(checked(reportBodySchema, { type })).toEqual({ errors: { type: [message] } });
  });

  it('takes the ten regions exactly as listed and nothing else', () => {
    for (const region of REGIONS) expect(report({ region })).toHaveProperty('data.region', region);
    // Unlike the type, the region is not trimmed, so a leading blank is enough to refuse it.
    for (const region of [' Littoral', 'littoral', 'Atlantide', 3]) expect(report({ region })).toEqual({ errors: { region: [M.region] } });
  });

  // Each value breaks several checks, or the same one several times. The order of the checks in
  // the schema decides the answer: the over-long place ending in a lone surrogate is told that it
  // is too long because length is refined first.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a list sent for a text', { details: Array(REPORT_LIMITS.details + 1).fill('x') }, 'details', M.notText],
    ['a long e-mail holding a control character and no "@"', { contact_email: `${x(300)}\u0000` }, 'contact_email', M.email],
    ['a long text holding a lone surrogate', { lieu: `${x(REPORT_LIMITS.lieu)}\ud800` }, 'lieu', M.lieuTooLong],
    ['a text sent for the photos', { attachments: x(REPORT_LIMITS.attachments + 1) }, 'attachments', M.attachmentsNotList],
    ['too many photos, none of them valid', { attachments: Array(REPORT_LIMITS.attachments + 1).fill(3) }, 'attachments', M.tooManyPhotos],
    ['several invalid photos', { attachments: [3, 'p.jpg', { name: '' }] }, 'attachments', M.attachmentInvalid],
  ])('answers %s with one message, its first failed check', (_label, members, key, message) => {
    expect(report(members)).toEqual({ errors: { [key]: [message] } });
  });
});

describe('contacts', () => {
  // The domain is lower-cased while the part before "@" keeps its capitals, and an `e` followed by
  // U+0301 is stored as the single character U+00E9.
  it.each([
    ['  Awa.Tembara@EXEMPLE.BM ', 'Awa.Tembara@exemple.bm'],
    ['Aime\u0301@exemple.bm', 'Aim\u00e9@exemple.bm'],
    ['   ', null],
  ])('the e-mail %j is kept as %j', (email, kept) => {
    expect(contactEmailSchema.parse(email)).toBe(kept);
  });

  it.each(['awa@exemple', 'awa tembara@exemple.bm', 'awa\u0000@exemple.bm', 'awa\udfff@exemple.bm', 42])('refuses the e-mail %j', (email) => {
    expect(contactEmailSchema.safeParse(email).error?.issues[0].message).toBe(email === 42 ? M.notText : M.email);
  });

  // From 8 to 15 digits are accepted, separators left out of the count: `+286 (70) 12-34.56` has
  // 11. The last row holds ten digits and is refused all the same, because they are not ASCII
  // ones.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['+286 (70) 12-34.56', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['+286 70 AB 34 56', false],
    ['٧٠١٢٣٤٥٦٧٨', false],
  ])('the phone %j is valid: %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
    expect(report({ contact_phone: phone })).toEqual(ok ? expect.objectContaining({ data: expect.any(Object) }) : { errors: { contact_phone: [M.phone] } });
  });
});

describe('tracking body', () => {
  it('takes a reference of the limit and refuses one more', () => {
    expect(tracking({ reference: x(REPORT_LIMITS.reference), contact_phone: '70 12 34 56' })).toHaveProperty('data.reference', x(REPORT_LIMITS.reference));
    expect(tracking({ reference: x(REPORT_LIMITS.reference + 1), contact_phone: '70 12 34 56' })).toEqual({ errors: { reference: [M.referenceInvalid] } });
  });

  // A missing contact is reported on both members, but only while neither was refused for itself:
  // a refused reference leaves that check running, a refused e-mail or phone silences it.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['nothing', {}, { reference: [M.referenceMissing], contact_email: [M.contactMissing], contact_phone: [M.contactMissing] }],
    ['a refused reference and no contact', { reference: x(41) }, { reference: [M.referenceInvalid], contact_email: [M.contactMissing], contact_phone: [M.contactMissing] }],
    ['a refused e-mail alone', { reference: 'SRP-1', contact_email: 'a\u0000@b.bm' }, { contact_email: [M.email] }],
    ['a phone that is not a text', { reference: 'SRP-1', contact_phone: 70123456 }, { contact_phone: [M.notText] }],
  ])('asks for what is missing after %s', (_label, body, errors) => {
    expect(tracking(body)).toEqual({ errors });
  });
});
