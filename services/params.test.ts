import { paramText, paramTrimmed } from '@/services/params';

describe('route parameters', () => {
  // value, paramText, paramTrimmed
  it.each<[unknown, string | undefined, string | undefined]>([
    ['42', '42', '42'],
    [' AB12 ', ' AB12 ', 'AB12'],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    [['1', '2'], undefined, undefined],
    [42, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%p reads as %p, trimmed %p', (value, text, trimmed) => {
    expect(paramText(value)).toBe(text);
    expect(paramTrimmed(value)).toBe(trimmed);
  });
});
