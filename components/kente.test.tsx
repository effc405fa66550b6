import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { G, Path } from 'react-native-svg';

import {
  bandLayout,
  cellColors,
  cellPaths,
  KenteBandSvg,
  KenteStripSvg,
  KenteWedgeSvg,
  stripLayout,
  unitShapes,
  wedgeBands,
  wedgeDiamonds,
} from './kente';

import { KENTE_PALETTE } from '@/constants/theme';

const { green, gold, red, cream, ground } = KENTE_PALETTE;

describe('band and strip geometry', () => {
  it.each([
    // width, height, n, drawn width, drawn height, vertical offset
    [400, 44, 10, 400, 40, 2],
    [335, 24, 14, 335, 335 / 14, (24 - 335 / 14) / 2],
    [10, 30, 1, 10, 10, 10],
    [24, 24, 1, 24, 24, 0],
    [0, 20, 1, 0, 0, 10],
  ])('band %p x %p → %p cells drawn %p x %p', (width, height, n, w, h, dy) => {
    const layout = bandLayout(width, height);
    expect(layout.n).toBe(n);
    expect(layout.viewWidth).toBe(24 * n);
    expect(layout.viewHeight).toBe(24);
    expect(layout.drawnWidth).toBeCloseTo(w);
    expect(layout.drawnHeight).toBeCloseTo(h);
    expect(layout.offsetY).toBeCloseTo(dy);
  });

  it.each([
    [14, 110, 8, 13.75, 110, 0.125],
    [16, 110, 7, 110 / 7, 110, (16 - 110 / 7) / 2],
    [30, 10, 1, 10, 10, 10],
  ])('strip %p wide, %p high → %p cells drawn %p x %p', (width, height, n, w, h, dx) => {
    const layout = stripLayout(width, height);
    expect(layout.n).toBe(n);
    expect(layout.viewHeight).toBe(24 * n);
    expect(layout.drawnWidth).toBeCloseTo(w);
    expect(layout.drawnHeight).toBeCloseTo(h);
    expect(layout.offsetX).toBeCloseTo(dx);
  });

  it.each([
    [20, 0],
    [20, -5],
    [Number.NaN, 20],
    [Number.POSITIVE_INFINITY, 20],
  ])('a band of %p x %p draws a single cell instead of endless ones', (width, height) => {
    expect(bandLayout(width, height).n).toBe(1);
  });
});

describe('cell colours', () => {
  it.each([
    [0, green, gold],
    [1, red, cream],
    [2, gold, ground],
    [3, green, red],
    [4, green, gold],
    [8, green, gold],
    [12, green, gold],
    [13, red, cream],
  ])('cell %p is %p with %p', (i, fill, accent) => {
    expect(cellColors(i)).toEqual({ fill, accent });
  });
});

describe('motifs', () => {
  it.each(['diamond', 'diamant', '', undefined])('%p draws the three nested diamond triangles', (motif) => {
    expect(unitShapes(motif).map((s) => s.points)).toEqual([
      '0,24 12,0 24,24',
      '12,6.72 19.68,24 4.32,24',
      '12,13.92 16.32,24 7.68,24',
    ]);
  });

  it('chevron draws the chevron then its inside in the accent colour', () => {
    expect(unitShapes('chevron')).toEqual([
      { points: '0,24 12,3.84 24,24 18.72,24 12,11.52 5.28,24', role: 'fill' },
      { points: '5.28,24 12,11.52 18.72,24', role: 'accent' },
    ]);
  });
});

describe('wedge', () => {
  it('lays four 18-unit bands from the outer diagonal inwards', () => {
    expect(wedgeBands()).toEqual([
      { points: '0,100 100,0 82,0 0,82', color: ground },
      { points: '0,82 82,0 64,0 0,64', color: green },
      { points: '0,64 64,0 46,0 0,46', color: gold },
      { points: '0,46 46,0 28,0 0,28', color: red },
    ]);
  });

  it('centres its five diamonds on the border x + y = 82', () => {
    const diamonds = wedgeDiamonds();
    expect(diamonds).toHaveLength(5);
    for (const d of diamonds) {
      const [left, top, right, bottom] = d.split(' ').map((p) => p.split(',').map(Number));
      const cx = (left[0] + right[0]) / 2;
      const cy = (top[1] + bottom[1]) / 2;
      expect(cx + cy).toBe(82);
    }
  });
});

/** The drawing back as cells: for each cell (by its left edge), its shapes' corners and colours in drawing order. */
function cellsOf(paths: readonly { d: string; color: string }[]) {
  const cells = new Map<number, { points: string; color: string }[]>();
  for (const { d, color } of paths) {
    for (const sub of d.split('Z').filter(Boolean)) {
      const corners = sub.replace(/^M/, '').split('L').map((p) => p.split(',').map(Number));
      const left = Math.floor(Math.min(...corners.map(([x]) => x)) / 24);
      const points = corners.map(([x, y]) => `${+(x - 24 * left).toFixed(2)},${y}`).join(' ');
      cells.set(left, [...(cells.get(left) ?? []), { points, color }]);
    }
  }
  return cells;
}

describe('kente drawings', () => {
  // The drawings are decoration, hidden from screen readers: the queries ask for hidden elements.
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);
  const drawn = () => screen.UNSAFE_getAllByType(Path).map((p) => ({ d: String(p.props.d), color: String(p.props.fill) }));

  it.each(['diamond', 'chevron'])('a 335 by 24 band of %p draws each of its 14 cells as one cell in its colour pair', (motif) => {
    render(<KenteBandSvg width={335} height={24} motif={motif} />);
    const cells = cellsOf(drawn());
    expect([...cells.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 14 }, (_, i) => i));
    for (const [i, shapes] of cells) {
      const { fill, accent } = cellColors(i);
      expect(shapes).toEqual(unitShapes(motif).map((u) => ({ points: u.points, color: u.role === 'fill' ? fill : accent })));
    }
    expect([0, 4, 8, 12].map((i) => cells.get(i)![0].color)).toEqual([green, green, green, green]);
    expect(cells.get(4)![1].color).toBe(gold);
    expect(flat('kente-band-svg')).toMatchObject({ width: 335, height: 24, pointerEvents: 'none' });
  });

  it('draws a layer of all cells before the next, so inner shapes lie over outer ones', () => {
    const order = unitShapes('diamond').map((u) => u.points);
    const layerOfEachPath = cellPaths(5, 'diamond').map((p) => order.indexOf([...cellsOf([p]).values()][0][0].points));
    expect(layerOfEachPath).toEqual([0, 0, 0, 1, 1, 1, 1, 2, 2, 2]);
  });

  it('a misspelt motif still draws diamonds', () => {
    render(<KenteBandSvg width={48} height={24} motif="chevrons" />);
    const cells = cellsOf(drawn());
    expect(cells.size).toBe(2);
    expect(cells.get(1)!.map((c) => c.points)).toEqual(unitShapes('diamond').map((u) => u.points));
  });

  it('the strip turns its cells into a column and ignores touches', () => {
    render(<KenteStripSvg height={110} />);
    expect(flat('kente-strip-svg')).toMatchObject({ width: 14, height: 110, pointerEvents: 'none' });
    const turned = screen.UNSAFE_getAllByType(G).filter((g) => g.props.transform === 'translate(24 0) rotate(90)');
    expect(turned).toHaveLength(1);
    const inside = turned[0].findAllByType(Path).map((p) => ({ d: String(p.props.d), color: String(p.props.fill) }));
    expect(cellsOf(inside).size).toBe(8);
  });

  it('the wedge sits in the top left corner under later content', () => {
    render(<KenteWedgeSvg />);
    expect(flat('kente-wedge-svg')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      zIndex: 0,
      width: 132,
      height: 132,
      pointerEvents: 'none',
    });
  });
});
