import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Path, Polygon, Rect } from 'react-native-svg';

import { KENTE_PALETTE } from '@/constants/theme';

export type KenteColor = keyof typeof KENTE_PALETTE;
export type KenteMotif = 'diamond' | 'chevron';

/** Side of one square cell, in drawing units. */
export const KENTE_UNIT = 24;

const U = KENTE_UNIT;

const CYCLE: readonly (readonly [KenteColor, KenteColor])[] = [
  ['green', 'gold'],
  ['red', 'cream'],
  ['gold', 'ground'],
  ['green', 'red'],
];

/** Fill and accent colours of cell i; the four pairs repeat along the band. */
export function cellColors(i: number): { fill: string; accent: string } {
  const [fill, accent] = CYCLE[((i % CYCLE.length) + CYCLE.length) % CYCLE.length];
  return { fill: KENTE_PALETTE[fill], accent: KENTE_PALETTE[accent] };
}

/** Number of square cells needed to cover `length` with cells `thickness` wide, at least one. */
export function cellCount(length: number, thickness: number): number {
  // A zero, negative or non-numeric size would ask for endless cells: draw one instead.
  if (!(length > 0) || !(thickness > 0) || !Number.isFinite(length) || !Number.isFinite(thickness)) return 1;
  return Math.max(1, Math.ceil(length / thickness));
}

export type KenteLayout = {
  /** Number of cells. */
  n: number;
  /** View box width and height, in drawing units. */
  viewWidth: number;
  viewHeight: number;
  /** Size of the drawing once fitted and centred in the box, in points. */
  drawnWidth: number;
  drawnHeight: number;
  /** Offset of the drawing inside the box, in points. */
  offsetX: number;
  offsetY: number;
};

function fit(n: number, viewWidth: number, viewHeight: number, width: number, height: number): KenteLayout {
  const scale = Math.max(0, Math.min(width / viewWidth, height / viewHeight)) || 0;
  const drawnWidth = viewWidth * scale;
  const drawnHeight = viewHeight * scale;
  return {
    n,
    viewWidth,
    viewHeight,
    drawnWidth,
    drawnHeight,
    offsetX: (width - drawnWidth) / 2,
    offsetY: (height - drawnHeight) / 2,
  };
}

/** Geometry of a horizontal band of `width` by `height` points. */
export function bandLayout(width: number, height: number): KenteLayout {
  const n = cellCount(width, height);
  return fit(n, U * n, U, width, height);
}

/** Geometry of a vertical strip of `width` by `height` points. */
export function stripLayout(width: number, height: number): KenteLayout {
  const n = cellCount(height, width);
  return fit(n, U, U * n, width, height);
}

type Shape = { points: string; role: 'fill' | 'accent' };

const DIAMOND: readonly Shape[] = [
  { points: '0,24 12,0 24,24', role: 'fill' },
  { points: '12,6.72 19.68,24 4.32,24', role: 'accent' },
  { points: '12,13.92 16.32,24 7.68,24', role: 'fill' },
];

const CHEVRON: readonly Shape[] = [
  { points: '0,24 12,3.84 24,24 18.72,24 12,11.52 5.28,24', role: 'fill' },
  { points: '5.28,24 12,11.52 18.72,24', role: 'accent' },
];

/** The polygons of one cell, in drawing order; any motif but "chevron" is the diamond. */
export function unitShapes(motif: string | undefined): readonly Shape[] {
  return motif === 'chevron' ? CHEVRON : DIAMOND;
}

export type CellPath = { d: string; color: string };

const pathCache = new Map<string, readonly CellPath[]>();

/**
 * The n cells of a row as one path per layer and colour, in drawing order: every cell's first
 * shape, then every cell's second, and so on. Cells never overlap, so the picture is the same
 * as drawing the cells one after another, with a handful of elements instead of four per cell.
 */
export function cellPaths(n: number, motif: string | undefined): readonly CellPath[] {
  const shapes = unitShapes(motif);
  const key = `${shapes === CHEVRON ? 'chevron' : 'diamond'}:${n}`;
  const cached = pathCache.get(key);
  if (cached) return cached;
  const paths: CellPath[] = [];
  for (const shape of shapes) {
    const byColor = new Map<string, string[]>();
    for (let i = 0; i < n; i += 1) {
      const { fill, accent } = cellColors(i);
      const color = shape.role === 'fill' ? fill : accent;
      const corners = shape.points.split(' ').map((p) => {
        const [x, y] = p.split(',').map(Number);
        return `${+(x + U * i).toFixed(2)},${y}`;
      });
      const list = byColor.get(color) ?? [];
      list.push(`M${corners.join('L')}Z`);
      byColor.set(color, list);
    }
    for (const [color, parts] of byColor) paths.push({ d: parts.join(''), color });
  }
  pathCache.set(key, paths);
  return paths;
}

function Cells({ n, motif }: { n: number; motif?: string }) {
  return (
    <>
      {cellPaths(n, motif).map((p, k) => (
        <Path key={k} d={p.d} fill={p.color} />
      ))}
    </>
  );
}

type WovenProps = {
  testID: string;
  width: number;
  height: number;
  layout: KenteLayout;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The touch-deaf box of a band or strip: its view box fitted and centred, on the ground colour. */
function Woven({ testID, width, height, layout, style, children }: WovenProps) {
  const { viewWidth, viewHeight } = layout;
  return (
    <View style={[styles.passThrough, { width, height }, style]} testID={testID} aria-hidden>
      <Svg width={width} height={height} viewBox={`0 0 ${viewWidth} ${viewHeight}`} preserveAspectRatio="xMidYMid meet">
        <Rect x={0} y={0} width={viewWidth} height={viewHeight} fill={KENTE_PALETTE.ground} />
        {children}
      </Svg>
    </View>
  );
}

type BandProps = {
  width: number;
  height?: number;
  motif?: string;
  style?: StyleProp<ViewStyle>;
};

export function KenteBandSvg({ width, height = 22, motif = 'diamond', style }: BandProps) {
  const layout = bandLayout(width, height);
  return (
    <Woven testID="kente-band-svg" width={width} height={height} layout={layout} style={style}>
      <Cells n={layout.n} motif={motif} />
    </Woven>
  );
}

type StripProps = {
  height: number;
  width?: number;
  motif?: string;
  style?: StyleProp<ViewStyle>;
};

export function KenteStripSvg({ height, width = 14, motif = 'diamond', style }: StripProps) {
  const layout = stripLayout(width, height);
  return (
    <Woven testID="kente-strip-svg" width={width} height={height} layout={layout} style={style}>
      {/* The band's row turned clockwise into a column: bases on the left, apexes pointing right. */}
      <G transform={`translate(${U} 0) rotate(90)`}>
        <Cells n={layout.n} motif={motif} />
      </G>
    </Woven>
  );
}

const WEDGE_COLORS: readonly KenteColor[] = ['ground', 'green', 'gold', 'red'];

/** The four diagonal bands of the corner wedge, in a 100 by 100 view box. */
export function wedgeBands(): { points: string; color: string }[] {
  return WEDGE_COLORS.map((color, k) => {
    const outer = 100 - 18 * k;
    const inner = 82 - 18 * k;
    return { points: `0,${outer} ${outer},0 ${inner},0 0,${inner}`, color: KENTE_PALETTE[color] };
  });
}

/** The five small diamonds laid along the border of the two outer bands. */
export function wedgeDiamonds(): string[] {
  return Array.from({ length: 5 }, (_, j) => {
    const x = 16 * j;
    const y = 74 - 16 * j;
    return `${x},${y} ${x + 8},${y - 8} ${x + 16},${y} ${x + 8},${y + 8}`;
  });
}

export function KenteWedgeSvg({ size = 132 }: { size?: number }) {
  return (
    <View style={[styles.passThrough, styles.wedge, { width: size, height: size }]} testID="kente-wedge-svg" aria-hidden>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        {wedgeBands().map((band) => (
          <Polygon key={band.color} points={band.points} fill={band.color} />
        ))}
        {wedgeDiamonds().map((points) => (
          <Polygon key={points} points={points} fill={KENTE_PALETTE.gold} opacity={0.9} />
        ))}
      </Svg>
    </View>
  );
}

/** A band across the whole window, following rotations and size changes. */
export function KenteBand({ height = 22, style }: { height?: number; style?: StyleProp<ViewStyle> }) {
  const { width } = useWindowDimensions();
  return <KenteBandSvg width={width} height={height} motif="diamond" style={style} />;
}

const styles = StyleSheet.create({
  // Decorations never catch taps meant for the controls around them.
  passThrough: { pointerEvents: 'none', overflow: 'hidden' },
  wedge: { position: 'absolute', top: 0, left: 0, zIndex: 0 },
});
