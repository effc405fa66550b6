/*
 * Checks that claim texts, codes and counts survive the trip from value to mixed-radix digits, to
 * bytes and back, and that the digits stay compact. Values are turned into digits, packed by
 * RadixWriter and read again through RadixReader, so the packing is exercised along with the claim
 * functions. Digits built by hand stand for input the writing side does not produce, which the
 * readers must answer with null.
 */
import * as fc from 'fast-check';

import { CLAIM_WORDS } from './claimWords';
import { codeDigits, countDigits, MAX_CLAIM_LENGTH, readCode, readCount, readText, TEXT_MARK, textDigits } from './claimFields';
import { RadixReader, RadixWriter, type Digit } from './radix';

const reader = (digits: Digit[]) => new RadixReader(new RadixWriter().pushAll(digits).toBytes());
/**
 * The cost depends on the radices alone, not on the values: a digit of the 38-symbol text alphabet
 * counts log2(38), about 5.25 bits.
 */
const bits = (digits: Digit[]) => digits.reduce((sum, [, radix]) => sum + Math.log2(radix), 0);

function textBack(text: string): string | null {
  const r = reader(textDigits(text)!);
  const back = readText(r);
  // A reader that returned the right text but stopped before the last digit would otherwise pass;
  // the sentinel makes the comparison fail.
  return r.done ? back : 'digits left over';
}

describe('claim texts', () => {
  it.each([
    ['a family name in capitals and a given name', 'KOUAMÉ Noémie'],
    ['compound names', "N'DIAYE-KOUMBALI Marie-Claire Bénédicte"],
    ['table words in three cases', 'Master MASTER master en Génie civil'],
    ['a table word in mixed case, spelled', 'MasTer InFormation'],
    ['a table word inside a longer word', 'informations masters'],
    ['both apostrophes', "Technologies de l'information et d’Hôtellerie"],
    ['letters of the second table, small and capital', 'Aïcha GRÂCE Œuvre ÇA ù'],
    ['a single capital between words', 'Université de Kandora I'],
    ['digits and punctuation', 'Master 2 (option : réseaux), n° 17 — « spécial »'],
    ['characters of no table', 'Peña ÑANDÚ Straße İstanbul 😀 \t end'],
    ['a no-break space and trailing blanks', 'Saint\u00a0Joseph  '],
    ['the longest text', 'é'.repeat(MAX_CLAIM_LENGTH)],
  ])('give back exactly %s', (_label, text) => {
    expect(textBack(text)).toBe(text);
  });

  it('give back any text of Unicode characters', () => {
    const french = fc.constantFrom('Master', 'MASTER', 'mAster', 'de', 'des', ' ', "'", '’', '-', 'é', 'É', 'ô', 'Ô', 'ñ', 'Ñ', 'x', 'X', '1', 'ß', '😀', '\u00a0');
    fc.assert(fc.property(fc.array(french, { maxLength: 30 }), (parts) => expect(textBack(parts.join(''))).toBe(parts.join(''))));
    fc.assert(fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => expect(textBack(text)).toBe(text)));
  });

  // Names are spelled out; titles and establishments are mostly words of the table.
  it.each([
    ['a name', 'WASSADOU Jean-Baptiste', 0.8],
    ['a name with accents', 'KOUAMÉ Noémie', 0.75],
    ['an establishment', 'Institut Supérieur de Tourisme et d’Hôtellerie de Diré', 0.4],
    ['a title', "Licence professionnelle en Technologies de l'information et de la communication", 0.35],
  ])('cost less than UTF-8: %s', (_label, text, share) => {
    // "KOUAMÉ Noémie" spelled out takes 16 digits: CAPS and six letters, a space, SHIFT and six
    // letters, END. That is about 84 bits, under 0.75 of its 120 bits in UTF-8.
    expect(bits(textDigits(text)!)).toBeLessThan(new TextEncoder().encode(text).length * 8 * share);
  });

  it('refuse a lone surrogate, which no signed text may carry', () => {
    expect(textDigits('a\ud800b')).toBeNull();
    // An empty text is just its END digit, so `[0][1]` borrows the text radix. The escape is built
    // by hand because textDigits refuses to write a surrogate.
    expect(readText(reader([[TEXT_MARK.ESCAPE, textDigits('')![0][1]], [0xdc00, 0x110000]]))).toBeNull();
  });

  it('stop reading past the longest claim', () => {
    // At 161 characters the loop ends before END is read; at 160 it still runs once more and finds
    // END.
    expect(readText(reader(textDigits('x'.repeat(MAX_CLAIM_LENGTH + 1))!))).toBeNull();
  });

  it('name each table word by its own entry', () => {
    CLAIM_WORDS.forEach((word, i) => {
      // This also holds the table to its rules: a repeated word would get the index of its last
      // entry, and a capital, space or hyphen in a word would change its digits.
      expect(textDigits(word)!.map(([value]) => value)).toEqual([TEXT_MARK.WORD, i, TEXT_MARK.END]);
    });
  });
});

describe('claim codes', () => {
  it.each([
    ['a matricule with its prefix', 'IPSK/GC/21A2703'],
    ['a bare matricule', '22V6141'],
    ['a long prefix', 'UNISAN/LET/24A3383'],
    ['an agreement number', 'TERV/AGR/1983/0007'],
    ['a code with small letters', 'ipsk/gc/21a2703'],
    ['a serial with a space before it', 'ESB2 21B1234'],
    ['a code of other characters', 'Matricule n° 12'],
  ])('give back exactly %s', (_label, code) => {
    const r = reader(codeDigits(code)!);
    expect(readCode(r)).toBe(code);
    expect(r.done).toBe(true);
  });

  it('pack a matricule’s serial as one number: under 4 bytes for seven characters', () => {
    // The form, the end of the empty prefix and the serial cost log2(3) + log2(41) +
    // log2(26,000,000), about 31.6 bits. The serial itself is (22 × 26 + 21) × 10,000 + 6141 =
    // 5,936,141.
    expect(bits(codeDigits('22V6141')!)).toBeLessThan(32);
  });
});

describe('claim counts', () => {
  it('give back every safe integer', () => {
    fc.assert(
      fc.property(fc.oneof(fc.nat(300), fc.maxSafeNat()), (n) => {
        expect(readCount(reader(countDigits(n)))).toBe(n);
      }),
    );
  });

  it('refuse a count past the safe integers', () => {
    // Each 255 is flagged as having a successor, so no group ends the number and readCount gives
    // up after eight.
    expect(readCount(reader(Array.from({ length: 8 }, (): Digit => [255, 256])))).toBeNull();
  });
});
