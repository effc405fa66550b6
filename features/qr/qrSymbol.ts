/**
 * The decorative QR symbol of the student scanner: a fixed 25 by 25 grid that encodes
 * nothing, the same at every start (a seeded generator, three finder squares and one
 * alignment square).
 */
export const QR_SYMBOL_SIZE = 25;
const SEED = 11039;

function inCornerZone(row: number, col: number): boolean {
  return (row < 8 && col < 8) || (row < 8 && col >= 17) || (row >= 17 && col < 8);
}

function stamp(grid: boolean[][], top: number, left: number, size: number, dark: (r: number, c: number) => boolean) {
  for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) grid[top + r][left + c] = dark(r, c);
}

export function buildQrSymbol(): boolean[][] {
  const grid = Array.from({ length: QR_SYMBOL_SIZE }, () => Array<boolean>(QR_SYMBOL_SIZE).fill(false));
  let state = SEED;
  for (let row = 0; row < QR_SYMBOL_SIZE; row++) {
    for (let col = 0; col < QR_SYMBOL_SIZE; col++) {
      if (inCornerZone(row, col)) continue;
      // The product is a double, wrapped to a signed 32-bit integer before the mask.
      state = ((state * 1103515245 + 12345) | 0) & 2147483647;
      grid[row][col] = (state >> 16) / 32767 > 0.52;
    }
  }
  const finder = (r: number, c: number) => r === 0 || r === 6 || c === 0 || c === 6 || (r >= 2 && r <= 4 && c >= 2 && c <= 4);
  stamp(grid, 0, 0, 7, finder);
  stamp(grid, 0, 18, 7, finder);
  stamp(grid, 18, 0, 7, finder);
  stamp(grid, 17, 17, 5, (r, c) => r === 0 || r === 4 || c === 0 || c === 4 || (r === 2 && c === 2));
  return grid;
}

/** Computed once when the module loads. */
export const QR_SYMBOL: readonly (readonly boolean[])[] = buildQrSymbol();
