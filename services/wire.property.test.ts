/**
 * Whatever value a member holds, each reader gives a value of its promised kind, and the
 * readers agree with one another: the same text wherever two of them give one.
 */
import * as fc from 'fast-check';

import { anyJson, anyValue } from '@/services/testing/arbitraries';
import { filledString, filledText, idText, isObjectOrArray, isPlainRecord, presentString, presentText, sameId, wireText } from '@/services/wire';

describe('readers of any value', () => {
  it('read texts and finite numbers only, numbers in a form that reads back as the same number', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(typeof wireText(value)).toBe('string');
        const present = presentText(value);
        const readable = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
        expect(present !== undefined).toBe(readable);
        // `===`: -0 reads as "0", which is the same number.
        if (typeof value === 'number' && present !== undefined) expect(Number(present) === value).toBe(true);
        if (typeof value === 'string') expect(present).toBe(value);
      }),
    );
  });

  it('agree: "" stands for an absent text, and a filled text is a present text with more than blanks', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const present = presentText(value);
        expect(wireText(value)).toBe(present ?? '');
        expect(filledText(value)).toBe(present !== undefined && present.trim() !== '' ? present : undefined);
        expect(idText(value)).toBe(wireText(value));
        // Numbers are no texts for the string readers; otherwise they keep what the text readers keep.
        expect(presentString(value)).toBe(typeof value === 'string' ? presentText(value) : undefined);
        expect(filledString(value)).toBe(typeof value === 'string' ? filledText(value) : undefined);
      }),
    );
  });

  it('compare identifiers symmetrically, never matching an absent one', () => {
    fc.assert(
      fc.property(anyValue, anyValue, (value, other) => {
        expect(sameId(value, other)).toBe(sameId(other, value));
        if (sameId(value, other)) expect(idText(value)).not.toBe('');
        expect(sameId(value, value)).toBe(idText(value) !== '');
      }),
    );
  });

  it('tell JSON objects from lists and scalars', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        expect(isPlainRecord(value)).toBe(Object.prototype.toString.call(value) === '[object Object]');
        expect(isObjectOrArray(value)).toBe(isPlainRecord(value) || Array.isArray(value));
      }),
    );
  });
});
