import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { G, Polygon } from 'react-native-svg';

import {
  bandLayout,
  cellColors,
  KENTE_PALETTE,
  KenteBandSvg,
  KenteStripSvg,
  KenteWedgeSvg,
  stripLayout,
  unitShapes,
  wedgeBands,
  wedgeDiamonds,
} from './kente';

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

describe('kente drawings', () => {
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('a 335 by 24 band draws 14 cells with green and gold every fourth cell', () => {
    render(<KenteBandSvg width={335} height={24} />);
    const cells = screen.UNSAFE_getAllByType(G).filter((g) => String(g.props.transform).startsWith('translate'));
    expect(cells).toHaveLength(14);
    const firstFill = (cell: (typeof cells)[number]) => cell.findAllByType(Polygon)[0].props.fill;
    expect([0, 4, 8, 12].map((i) => firstFill(cells[i]))).toEqual([green, green, green, green]);
    expect(cells[4].findAllByType(Polygon)[1].props.fill).toBe(gold);
    expect(flat('kente-band-svg')).toMatchObject({ width: 335, height: 24, pointerEvents: 'none' });
  });

  it('a misspelt motif still draws diamonds', () => {
    render(<KenteBandSvg width={48} height={24} motif="chevrons" />);
    expect(screen.UNSAFE_getAllByType(Polygon)).toHaveLength(2 * 3);
  });

  it('the strip turns its cells into a column and ignores touches', () => {
    render(<KenteStripSvg height={110} />);
    expect(flat('kente-strip-svg')).toMatchObject({ width: 14, height: 110, pointerEvents: 'none' });
    const turned = screen.UNSAFE_getAllByType(G).filter((g) => g.props.transform === 'translate(24 0) rotate(90)');
    expect(turned).toHaveLength(1);
    expect(turned[0].findAllByType(Polygon)).toHaveLength(8 * 3);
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
