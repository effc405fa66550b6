import { buildQrSymbol, QR_SYMBOL } from './qrSymbol';

const picture = (grid: readonly (readonly boolean[])[], top: number, left: number, size: number) =>
  grid.slice(top, top + size).map((row) => row.slice(left, left + size).map((dark) => (dark ? '#' : '.')).join(''));

const FINDER = ['#######', '#.....#', '#.###.#', '#.###.#', '#.###.#', '#.....#', '#######'];

describe('the decorative QR symbol', () => {
  it('is the same at every build', () => {
    expect(buildQrSymbol()).toEqual(QR_SYMBOL);
    expect(QR_SYMBOL).toHaveLength(25);
    expect(QR_SYMBOL.every((row) => row.length === 25)).toBe(true);
  });

  it.each([
    [0, 0],
    [0, 18],
    [18, 0],
  ])('has a finder square at row %i, column %i', (top, left) => {
    expect(picture(QR_SYMBOL, top, left, 7)).toEqual(FINDER);
  });

  it('has one alignment square at the lower right', () => {
    expect(picture(QR_SYMBOL, 17, 17, 5)).toEqual(['#####', '#...#', '#.#.#', '#...#', '#####']);
  });

  it('keeps the separators around the finders light', () => {
    expect(picture(QR_SYMBOL, 7, 0, 8)[0]).toBe('........');
    expect(picture(QR_SYMBOL, 0, 7, 1).join('')).toBe('.');
    expect(picture(QR_SYMBOL, 0, 17, 1).join('')).toBe('.');
  });

  it('fills the rest about half dark', () => {
    const dark = QR_SYMBOL.flat().filter(Boolean).length;
    expect(dark).toBeGreaterThan(150);
    expect(dark).toBeLessThan(450);
  });
});
