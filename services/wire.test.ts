import { fieldMessage, filledString, filledText, idText, isObjectOrArray, isPlainRecord, presentString, presentText, sameId, wireText } from '@/services/wire';

describe('text readers', () => {
  // value, wireText, presentText, filledText
  it.each<[unknown, string, string | undefined, string | undefined]>([
    ['Awa', 'Awa', 'Awa', 'Awa'],
    [' Awa ', ' Awa ', ' Awa ', ' Awa '],
    [3, '3', '3', '3'],
    [0, '0', '0', '0'],
    [-2.5, '-2.5', '-2.5', '-2.5'],
    ['', '', '', undefined],
    [' ', ' ', ' ', undefined],
    ['\u00A0\t', '\u00A0\t', '\u00A0\t', undefined],
    [null, '', undefined, undefined],
    [undefined, '', undefined, undefined],
    [Number.NaN, '', undefined, undefined],
    [Number.POSITIVE_INFINITY, '', undefined, undefined],
    [{ text: 'x' }, '', undefined, undefined],
    [['Awa'], '', undefined, undefined],
    [true, '', undefined, undefined],
  ])('%p reads as %p, %p and %p', (value, wire, present, filled) => {
    expect(wireText(value)).toBe(wire);
    expect(presentText(value)).toBe(present);
    expect(filledText(value)).toBe(filled);
  });
});

describe('texts only', () => {
  // value, presentString, filledString, fieldMessage
  it.each<[unknown, string | undefined, string | undefined, string | undefined]>([
    ['Champ requis', 'Champ requis', 'Champ requis', 'Champ requis'],
    [' Champ requis ', ' Champ requis ', ' Champ requis ', ' Champ requis '],
    [['Premier', 'Second'], undefined, undefined, 'Premier'],
    [['', 'Second'], undefined, undefined, undefined],
    [[3], undefined, undefined, undefined],
    [[], undefined, undefined, undefined],
    [[['Imbriqué']], undefined, undefined, undefined],
    [42, undefined, undefined, undefined],
    ['', '', undefined, undefined],
    [' ', ' ', undefined, undefined],
    [null, undefined, undefined, undefined],
    [{ message: 'x' }, undefined, undefined, undefined],
  ])('%p reads as %p, filled %p, as a field message %p', (value, present, filled, message) => {
    expect(presentString(value)).toBe(present);
    expect(filledString(value)).toBe(filled);
    expect(fieldMessage(value)).toBe(message);
  });
});

describe('identifiers', () => {
  it.each<[unknown, string]>([
    [42, '42'],
    ['abc-1', 'abc-1'],
    [null, ''],
    [undefined, ''],
  ])('idText(%j)', (id, expected) => {
    expect(idText(id)).toBe(expected);
  });

  it('compares a numeric and a text identifier as text, and never matches two absent ones', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId(7, '8')).toBe(false);
    expect(sameId(undefined, '')).toBe(false);
  });
});

describe('object checks', () => {
  // value, isPlainRecord, isObjectOrArray
  it.each<[string, unknown, boolean, boolean]>([
    ['an object', { id: 1 }, true, true],
    ['an empty object', {}, true, true],
    ['an object without prototype', Object.create(null), true, true],
    ['a list', [{ id: 1 }], false, true],
    ['null', null, false, false],
    ['a text', 'x', false, false],
    ['a number', 0, false, false],
    ['undefined', undefined, false, false],
  ])('%s', (_name, value, plain, objectOrArray) => {
    expect(isPlainRecord(value)).toBe(plain);
    expect(isObjectOrArray(value)).toBe(objectOrArray);
  });
});
