/*
 * Round-trips random bytes through the decimal and base64url codecs, then checks that text their
 * writers would not produce is refused with null.
 */
import * as fc from 'fast-check';

import { bytesToDigits, digitsToBytes } from './digits';
import { fromBase64Url, toBase64Url } from './bytes';

describe('digits and base64url', () => {
  it('give back every byte string that starts with a non-zero byte', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 255 }), fc.uint8Array({ maxLength: 300 }), (first, rest) => {
        // The first byte is drawn apart, from 1 to 255, because bytesToDigits throws on zero.
        const bytes = Uint8Array.from([first, ...rest]);
        expect(digitsToBytes(bytesToDigits(bytes))).toEqual(bytes);
      }),
    );
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes)));
  });

  it('refuse to write a byte string that starts with zero, whose number would drop it', () => {
    expect(() => bytesToDigits(Uint8Array.from([0, 1]))).toThrow(RangeError);
  });

  it.each([
    ['a leading zero', '0123'],
    ['a sign', '-12'],
    ['a blank', ''],
    ['a number longer than any credential', '9'.repeat(2001)],
  ])('refuse %s', (_label, text) => {
    expect(digitsToBytes(text)).toBeNull();
  });

  // AB carries 12 bits for one byte; B is 1, so the four spare bits are 0001 instead of zero.
  it.each([['padding', 'AAA='], ['a stray bit', 'AB'], ['a lone character', 'A'], ['another alphabet', 'a+b/']])('base64url refuses %s', (_l, text) => {
    expect(fromBase64Url(text)).toBeNull();
  });
});
