/*
 * Throws random bodies, some valid and some malformed, at the report and tracking schemas and
 * checks what comes out either way. One generator serves both: `z.object` drops a member that its
 * schema does not declare, so `reference` does nothing to the report and `details` nothing to the
 * tracking. The first property reads both outcomes; the second feeds an accepted result back in.
 */
import * as fc from 'fast-check';

import { REGIONS } from './regions';
import { REPORT_LIMITS, REPORT_MESSAGES, REPORT_TYPES } from './report';
import { fieldErrorsOf, reportBodySchema, trackingBodySchema } from './reportSchema';

// Texts near the edges the schemas care about: blanks, control characters, halves of surrogate pairs, "@" and dots.
const piece = fc.oneof(
  fc.constantFrom(' ', '\t', '\u0000', '\u0007', '\ud800', '\udfff', '😀', '@', '.', '+', '(', '-', 'a', 'É', 'e\u0301', '7'),
  fc.string({ maxLength: 4 }),
);
/**
 * The second branch stands on the edge of a limit: `extra` runs from 0 to 2, so a limit of 100
 * would give 99, 100 or 101 characters.
 */
const text = fc.oneof(
  fc.array(piece, { maxLength: 10 }).map((parts) => parts.join('')),
  fc.integer({ min: 0, max: 2 }).chain((extra) =>
    fc.constantFrom(...Object.values(REPORT_LIMITS)).map((limit) => 'x'.repeat(limit + extra - 1)),
  ),
);
const member = fc.oneof(text, fc.constantFrom(...REPORT_TYPES, ...REGIONS), fc.constant(null), fc.anything({ maxDepth: 1 }));
const attachment = fc.oneof(
  fc.record({ name: fc.constantFrom('tract.png', ' reçu.jpg '), mime_type: fc.constantFrom('image/png', 'image/heic', null) }),
  fc.record({ name: member, mime_type: fc.oneof(member, fc.constantFrom('image/png', 'application/pdf')) }, { requiredKeys: [] }),
  member,
);
// Each member is most often left out or well formed, so that accepted bodies come up as often as refused ones.
const maybe = (...valid: fc.Arbitrary<unknown>[]) =>
  fc.oneof({ arbitrary: fc.constant(undefined), weight: 3 }, { arbitrary: fc.oneof(...valid), weight: 2 }, { arbitrary: member, weight: 1 });
/**
 * An unweighted arbitrary counts for 1, so `type` is drawn from the listed ones at least four
 * times in five. One refused member refuses the whole body, and the accepted branch would
 * otherwise seldom run.
 */
const body = fc.record({
  type: fc.oneof({ arbitrary: fc.constantFrom(...REPORT_TYPES), weight: 4 }, member),
  contact_email: maybe(fc.constantFrom('awa@exemple.bm', ' Awa.T@EXEMPLE.BM ', 'Aime\u0301@exemple.bm')),
  contact_phone: maybe(fc.constantFrom('+286 70 12 34 56', '(286) 70.12.34.56')),
  institution: maybe(text),
  lieu: maybe(text),
  details: maybe(text),
  region: maybe(fc.constantFrom(...REGIONS)),
  attachments: maybe(fc.array(attachment, { maxLength: REPORT_LIMITS.attachments + 1 })),
  reference: fc.oneof({ arbitrary: fc.constant(' srp-2026-000001 '), weight: 3 }, member),
});

const MESSAGES: string[] = Object.values(REPORT_MESSAGES);
/**
 * Keyed by wire name, as the schemas' output is. `type`, `region` and `attachments` have no entry,
 * so the loop over the accepted data passes them by.
 */
const TEXT_LIMITS = {
  contact_email: REPORT_LIMITS.contactEmail,
  contact_phone: REPORT_LIMITS.contactPhone,
  institution: REPORT_LIMITS.institution,
  lieu: REPORT_LIMITS.lieu,
  details: REPORT_LIMITS.details,
  reference: REPORT_LIMITS.reference,
} as Record<string, number>;

describe.each([
  ['report', reportBodySchema],
  ['tracking', trackingBodySchema],
] as const)('the %s body', (_name, schema) => {
  it('refuses with one known French message per member, or keeps only trimmed texts within their limits', () => {
    fc.assert(
      fc.property(body, (sent) => {
        const result = schema.safeParse(sent);
        if (!result.success) {
          for (const messages of Object.values(fieldErrorsOf(result.error))) {
            expect(messages).toHaveLength(1);
            // Catches a check left without its own wording, which would answer with zod's default
            // message.
            expect(MESSAGES).toContain(messages[0]);
          }
          return;
        }
        for (const [key, value] of Object.entries(result.data)) {
          if (!(key in TEXT_LIMITS) || value === null) continue;
          expect(typeof value).toBe('string');
          expect((value as string).trim()).toBe(value);
          expect((value as string).length).toBeGreaterThan(0);
          expect((value as string).length).toBeLessThanOrEqual(TEXT_LIMITS[key]);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps what it accepted when given it again', () => {
    fc.assert(
      fc.property(body, (sent) => {
        const first = schema.safeParse(sent);
        // `parse` throws when the second pass refuses, which fails the property too. An e-mail
        // already normalised must therefore come out unchanged.
        if (first.success) expect(schema.parse(first.data)).toEqual(first.data);
      }),
      { numRuns: 2000 },
    );
  });
});
