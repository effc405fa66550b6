/**
 * The report's pure rules on any input: a body and a stored reference without blanks, field
 * errors only for fields the form shows, a reference only when the answer has one, and the
 * photo list never past its limit.
 */
import * as fc from 'fast-check';

import { ApiError } from '@/services/api';
import {
  REPORT_FORM_MESSAGES,
  REPORT_PHOTO_LIMIT,
  REPORT_TYPE_LABELS,
  appendAttachments,
  attachmentsFromPicked,
  buildReportBody,
  extractReference,
  fieldErrorsFrom,
  photoCountText,
  reportReferenceFor,
  reportTypeLabel,
  withoutAttachment,
  type ReportAttachment,
  type ReportDraft,
} from '@/features/reports/report-draft';
import { validateReportDetails } from '@/features/reports/report-details';
import { anyJson, anyValue, isFilledText, recordShaped } from '@/services/testing/arbitraries';

/** Typed text: blanks of every kind around or instead of the words. */
const typed = fc.oneof(
  fc.string(),
  fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00A0', 'a', 'é', '@', '.'), maxLength: 8 }),
);

const attachment: fc.Arbitrary<ReportAttachment> = fc.record(
  { uri: fc.constantFrom('file:///a.jpg', 'file:///b.jpg', 'blob:c', ''), name: fc.string(), mimeType: fc.string() },
  { requiredKeys: ['uri', 'name'] },
);

const draft: fc.Arbitrary<ReportDraft> = fc.record({
  type: fc.oneof(fc.constantFrom(...Object.values(REPORT_TYPE_LABELS)), typed),
  institution: typed,
  lieu: typed,
  region: fc.oneof(fc.constantFrom('', 'Kandora'), typed),
  details: typed,
  contactEmail: typed,
  contactPhone: typed,
  attachments: fc.array(attachment, { maxLength: REPORT_PHOTO_LIMIT }),
});

const BODY_KEYS = ['type', 'contact_email', 'contact_phone', 'institution', 'lieu', 'region', 'details', 'attachments'];

describe('the request body and the stored reference of any draft', () => {
  it('send the type, and the other fields only when filled, trimmed and in order', () => {
    fc.assert(
      fc.property(draft, fc.string({ minLength: 1 }), (source, reference) => {
        const body = buildReportBody(source);
        const keys = Object.keys(body);
        expect(keys).toEqual(BODY_KEYS.filter((key) => keys.includes(key)));
        expect(body.type).toBe(source.type);
        for (const key of ['contact_email', 'contact_phone', 'institution', 'lieu', 'details'] as const) {
          const value = body[key];
          if (value !== undefined) expect(isFilledText(value) && value.trim() === value).toBe(true);
        }
        if (body.region !== undefined) expect(body.region).toBe(source.region);
        expect(body.attachments?.length ?? 0).toBe(source.attachments.length);
        expect(JSON.parse(JSON.stringify(body))).toEqual(body);

        const stored = reportReferenceFor(source, reference);
        expect(stored).toMatchObject({ reference, motif: source.type });
        for (const key of ['institution', 'contactEmail', 'contactPhone'] as const) {
          const value = stored[key];
          if (key in stored) expect(isFilledText(value) && value.trim() === value).toBe(true);
        }
      }),
    );
  });
});

describe('the server answers', () => {
  const fieldErrorBody = recordShaped(['message', 'errors'], {
    errors: fc.oneof(
      recordShaped(['type', 'contact_email', 'contact_phone', 'institution', 'region'], {
        contact_email: fc.oneof(anyJson, fc.array(fc.oneof(fc.string(), anyJson), { maxLength: 3 })),
      }),
      anyJson,
    ),
  });

  it('give field errors only for the fields the form shows, each a message to show', () => {
    fc.assert(
      fc.property(fc.oneof(fieldErrorBody, anyJson), fc.string(), anyValue, (body, message, other) => {
        const errors = fieldErrorsFrom(new ApiError(message || 'Refusé', 422, body));
        for (const [field, text] of Object.entries(errors)) {
          expect(['type', 'contactEmail', 'contactPhone']).toContain(field);
          expect(isFilledText(text)).toBe(true);
        }
        // Anything that is not the client's error carries no field errors.
        expect(fieldErrorsFrom(other)).toEqual({});
      }),
    );
  });

  it('give a reference only when the answer holds one', () => {
    const success = recordShaped(['data'], { data: fc.oneof(recordShaped(['reference']), anyJson) });
    fc.assert(
      fc.property(fc.oneof(success, anyValue), (response) => {
        const reference = extractReference(response);
        if (reference !== undefined) expect(isFilledText(reference)).toBe(true);
      }),
    );
  });
});

describe('the form rules', () => {
  it('name every type by one of the six labels', () => {
    const labels: string[] = Object.values(REPORT_TYPE_LABELS);
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'toString', 'constructor', 'autre', 'frais')), (key) => {
        expect(labels).toContain(reportTypeLabel(key));
      }),
    );
  });

  it('check any typed values with the form messages only', () => {
    const messages: string[] = Object.values(REPORT_FORM_MESSAGES);
    fc.assert(
      fc.property(typed, typed, fc.oneof(fc.constant(''), typed), typed, (institution, lieu, region, contactEmail) => {
        const errors = validateReportDetails({ institution, lieu, region, contactEmail });
        for (const [field, text] of Object.entries(errors)) {
          expect(['institution', 'lieu', 'region', 'contactEmail']).toContain(field);
          expect(messages).toContain(text);
        }
        expect('institution' in errors).toBe(institution.trim() === '');
      }),
    );
  });

  it('keep the photos within the limit, named, and removed by their address', () => {
    const picked = fc.array(
      fc.record({
        uri: fc.constantFrom('file:///a.jpg', 'file:///b.jpg', 'blob:c'),
        fileName: fc.option(fc.string(), { nil: undefined }),
        mimeType: fc.option(fc.string(), { nil: undefined }),
      }),
      { maxLength: 8 },
    );
    fc.assert(
      fc.property(fc.array(attachment, { maxLength: 6 }), picked, fc.nat({ max: 10 }), (current, assets, count) => {
        const added = attachmentsFromPicked(assets, current.length);
        expect(added.map((item) => item.uri)).toEqual(assets.map((asset) => asset.uri));
        for (const item of added) expect(item.name).not.toBe('');
        const all = appendAttachments(current, added);
        expect(all).toEqual([...current, ...added].slice(0, REPORT_PHOTO_LIMIT));
        const uri = all[0]?.uri ?? 'file:///a.jpg';
        const kept = withoutAttachment(all, uri);
        expect(kept).toEqual(all.filter((item) => item.uri !== uri));
        expect(isFilledText(photoCountText(count))).toBe(true);
      }),
    );
  });
});
