/**
 * The matricule form of scanned or typed texts: every text built by its grammar is one,
 * whatever its case and surrounding blanks, and no text with one character out of place is;
 * a matricule is resolved without any request.
 */
import * as fc from 'fast-check';

import { looksLikeMatricule, resolveQrCode } from '@/features/qr/qr';

type Slot = 'alnum' | 'digit' | 'letter' | 'slash';

const FITS: Record<Slot, RegExp> = {
  alnum: /^[A-Za-z0-9]$/,
  digit: /^[0-9]$/,
  letter: /^[A-Za-z]$/,
  slash: /^\/$/,
};

const slotChar = (slot: Slot) =>
  ({
    alnum: fc.constantFrom(...'ABCXYZabcxyz0189'),
    digit: fc.constantFrom(...'0123456789'),
    letter: fc.constantFrom(...'ABMZabmz'),
    slash: fc.constant('/'),
  })[slot];

/** A matricule as slots and characters: an optional "ESB2/INFO/" prefix, then 21B1234. */
const matricule = fc
  .tuple(
    fc.option(fc.tuple(fc.integer({ min: 2, max: 10 }), fc.integer({ min: 2, max: 10 })), { nil: undefined }),
  )
  .map(([prefix]) => {
    const slots: Slot[] = [];
    if (prefix) for (const length of prefix) slots.push(...Array<Slot>(length).fill('alnum'), 'slash');
    slots.push('digit', 'digit', 'letter', 'digit', 'digit', 'digit', 'digit');
    return slots;
  })
  .chain((slots) => fc.tuple(fc.constant(slots), fc.tuple(...slots.map(slotChar))));

/** Blanks that trimming removes, Unicode ones included. */
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00A0', '\u2003', '\uFEFF'), maxLength: 3 });

/** Characters that look like they could fit: accented, dotless, fullwidth, other digits. */
const lookalike = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.constantFrom('é', 'ſ', 'K', 'ı', 'İ', 'ß', 'Ａ', '２', '٣', '-', ' ', '.', '\\', '_', '/'),
);

describe('looksLikeMatricule', () => {
  it('accepts every text of the form, in any case, with blanks around it', () => {
    fc.assert(
      fc.property(matricule, blanks, blanks, ([, chars], before, after) => {
        expect(looksLikeMatricule(`${before}${chars.join('')}${after}`)).toBe(true);
      }),
    );
  });

  it('refuses the form with any one character replaced by one that does not fit there', () => {
    fc.assert(
      fc.property(
        matricule,
        fc.nat(),
        lookalike,
        ([slots, chars], at, replacement) => {
          const index = at % slots.length;
          fc.pre(!FITS[slots[index]].test(replacement));
          // A blank at either end would only be trimmed away, like the padding above.
          fc.pre(replacement.trim() !== '' || (index > 0 && index < slots.length - 1));
          const text = chars.map((char, i) => (i === index ? replacement : char)).join('');
          expect(looksLikeMatricule(text)).toBe(false);
        },
      ),
    );
  });

  it('refuses the form with a character foreign to it before or after it', () => {
    fc.assert(
      fc.property(matricule, fc.oneof(fc.string({ minLength: 1, maxLength: 3 }), lookalike), fc.boolean(), ([, chars], extra, atEnd) => {
        // Letters, digits and slashes could just lengthen a segment; blanks are trimmed.
        fc.pre(/[^A-Za-z0-9/\s]/.test(extra));
        const form = chars.join('');
        expect(looksLikeMatricule(atEnd ? `${form}${extra}` : `${extra}${form}`)).toBe(false);
      }),
    );
  });
});

describe('resolveQrCode without the server', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');

  afterAll(() => fetchSpy.mockRestore());

  it('resolves a matricule, or a blank text, without any request', async () => {
    fetchSpy.mockImplementation(() => Promise.reject(new Error('no request expected')));
    await fc.assert(
      fc.asyncProperty(fc.oneof(matricule.map(([, chars]) => chars.join('')), fc.constant('')), blanks, async (form, padding) => {
        const resolved = await resolveQrCode(`${padding}${form}${padding}`);
        expect(resolved).toEqual(form === '' ? { kind: 'unknown', code: '' } : { kind: 'student', matricule: form });
      }),
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
