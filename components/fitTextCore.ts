import type { LayoutChangeEvent, TextProps, TextStyle } from 'react-native';

/** How a label held to its lines is drawn: a callback that receives its node, a style, text props. */
export type FitText = { attach?: (node: unknown) => void; style?: TextStyle; props: Partial<TextProps> };

/** A label may shrink to this share of its size before it wraps instead. */
export const FIT_MIN_SCALE = 0.8;

export const NO_FIT: FitText = { props: {} };

/** The plain text of a label's children, which says when it has to be measured again. */
export function textOf(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return Array.isArray(children) ? children.map(textOf).join('') : '';
}

/** The size a label is drawn at (a share of its own), or `wrap`: whole size, as many lines as it needs. */
export type FitState = { scale: number; wrap: boolean };

export const WHOLE_SIZE: FitState = { scale: 1, wrap: false };

/**
 * How far a label drawn at its state overflows its room: `across` its widest line over the
 * width it has, `down` its lines over the lines it may take. 1 or less fits.
 */
export type FitMeasure = { across: number; down: number };

// Each round shrinks at least a little, so that measuring settles.
const LEAST_STEP = 0.02;
// Extra lines say little of how much smaller the type must be: it steps down.
const LINE_STEP = 0.05;

/**
 * The state after measuring a label: the same one when it fits (or already wraps); else a
 * smaller size, about in proportion to its overflow across; below `minScale`, wrapping at whole
 * size, the box growing to hold it: the label is never cut.
 */
export function nextFit(state: FitState, measure: FitMeasure, minScale: number): FitState {
  if (state.wrap || (measure.across <= 1 && measure.down <= 1)) return state;
  let next = state.scale - LEAST_STEP;
  if (measure.across > 1) next = Math.min(next, state.scale / measure.across);
  if (measure.down > 1) next = Math.min(next, state.scale - LINE_STEP);
  next = Math.floor(next * 100 + 1e-9) / 100;
  return next >= minScale ? { scale: next, wrap: false } : { scale: 1, wrap: true };
}

/** The font size, and line height when there is one, of a label drawn at `scale`. */
export function scaledType(style: TextStyle, scale: number): TextStyle {
  const { fontSize = 16, lineHeight } = style;
  return { fontSize: fontSize * scale, ...(lineHeight ? { lineHeight: lineHeight * scale } : {}) };
}

/**
 * What a single-line input adds so that its placeholder is never cut: `cramped` says the hint
 * cannot fit even at its smallest size, and the field's box should take the whole row.
 */
export type FitPlaceholder = {
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Drawn on the placeholder alone where the platform allows it (the field's own text keeps its size). */
  props?: object;
  style?: TextStyle;
  cramped: boolean;
};

/** A hint has no second line to fall back on, so it may shrink a little further than a label. */
export const PLACEHOLDER_MIN_SCALE = 0.75;

/**
 * The scale a placeholder `needed` wide is drawn at in `room`, and whether even the smallest
 * size leaves it cut.
 */
export function placeholderFit(needed: number, room: number): { scale: number; cramped: boolean } {
  if (needed <= room) return { scale: 1, cramped: false };
  const scale = Math.max(PLACEHOLDER_MIN_SCALE, Math.floor(((room - 1) / needed) * 100) / 100);
  return { scale, cramped: needed * PLACEHOLDER_MIN_SCALE > room - 1 };
}
