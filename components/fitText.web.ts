import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type TextStyle } from 'react-native';

import {
  FIT_MIN_SCALE,
  NO_FIT,
  nextFit,
  PLACEHOLDER_MIN_SCALE,
  placeholderFit,
  scaledType,
  WHOLE_SIZE,
  type FitMeasure,
  type FitPlaceholder,
  type FitState,
  type FitText,
} from './fitTextCore';

type Fit = FitState & { key: string };

// Half a pixel of rounding is not an overflow.
const SLACK = 0.5;

/** How far the label's box overflows: across (a line or a word too wide), down (lines past its clamp). */
function overflowOf(el: HTMLElement, lines: number): FitMeasure {
  const across = el.scrollWidth > el.clientWidth + SLACK ? el.scrollWidth / el.clientWidth : 1;
  const down = lines > 1 && el.scrollHeight > el.clientHeight + SLACK ? el.scrollHeight / el.clientHeight : 1;
  return { across, down };
}

/**
 * The browser ignores adjustsFontSizeToFit: the label is drawn held to its `lines` and its type
 * shrunk while it overflows, down to `minimumFontScale`; past that the hold is lifted and it wraps
 * at whole size, the box growing, instead of being cut. Measured again when the window's width or
 * the text changes. `lines` undefined: an ordinary text, nothing measured.
 */
export function useFitText(
  lines: number | undefined,
  style: TextStyle,
  text: string,
  minimumFontScale = FIT_MIN_SCALE,
): FitText {
  const node = useRef<HTMLElement | null>(null);
  const { width } = useWindowDimensions();
  const key = `${width}|${lines}|${text}`;
  const [measured, setMeasured] = useState<Fit>({ key, ...WHOLE_SIZE });
  // A new width or text starts again from the whole size.
  const state: Fit = measured.key === key ? measured : { key, ...WHOLE_SIZE };
  const attach = useCallback((el: unknown) => {
    node.current = el instanceof HTMLElement ? el : null;
  }, []);

  // Late layouts (icon fonts arriving, a sibling's size) can take room away after the first
  // measure: a change of the label's box that makes it overflow measures it again. Measures
  // only ever shrink, so this settles.
  const [resized, setResized] = useState(0);
  const fits = lines !== undefined;
  useLayoutEffect(() => {
    const el = node.current;
    if (!fits || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { across, down } = overflowOf(el, lines);
      if (across > 1 || down > 1) setResized((n) => n + 1);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [fits, lines]);

  const { scale, wrap } = state;
  useLayoutEffect(() => {
    const el = node.current;
    if (lines === undefined || !el || el.clientWidth === 0) return;
    const drawn = { scale, wrap };
    const next = nextFit(drawn, overflowOf(el, lines), minimumFontScale);
    if (next !== drawn) setMeasured({ key, ...next });
  }, [key, lines, scale, wrap, minimumFontScale, resized]);

  if (lines === undefined) return NO_FIT;
  if (wrap) return { attach, style: { overflowWrap: 'anywhere' } as TextStyle, props: { numberOfLines: undefined } };
  return { attach, style: scaledType(style, scale), props: { numberOfLines: lines } };
}

let ruler: CanvasRenderingContext2D | null = null;

/**
 * The placeholder's own type, one rule per scale a placeholder can take (hundredths from the
 * smallest up): the field's font size stays whole, so that iOS Safari does not zoom into it.
 */
function addPlaceholderScales(): void {
  if (typeof document === 'undefined' || document.getElementById(PLACEHOLDER_SCALES)) return;
  const style = document.createElement('style');
  style.id = PLACEHOLDER_SCALES;
  const rules: string[] = [];
  for (let percent = Math.round(PLACEHOLDER_MIN_SCALE * 100); percent < 100; percent++) {
    rules.push(`[data-placeholder-scale="${percent}"]::placeholder{font-size:${percent / 100}em}`);
  }
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

const PLACEHOLDER_SCALES = 'tavelo-placeholder-scales';

type PlaceholderState = { key: string; scale: number; cramped: boolean };

/**
 * An empty single-line input whose placeholder is wider than its room draws it (and only then)
 * a step smaller, so that the hint is read whole; the field's own size is kept. Where even the smallest step is cut, `cramped`
 * holds (for this width of window) so that the field's box can take the whole row.
 */
export function useFitPlaceholder(placeholder: string | undefined, fontSize: number, empty: boolean): FitPlaceholder {
  const { width } = useWindowDimensions();
  const key = `${width}|${placeholder}|${fontSize}`;
  const [measured, setMeasured] = useState<PlaceholderState>({ key, scale: 1, cramped: false });
  const state = measured.key === key ? measured : { key, scale: 1, cramped: false };
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const node = (event.nativeEvent as unknown as { target?: unknown }).target;
      if (!placeholder || !(node instanceof HTMLElement)) return;
      const css = getComputedStyle(node);
      ruler ??= document.createElement('canvas').getContext('2d');
      if (!ruler) return;
      ruler.font = `${css.fontStyle} ${css.fontWeight} ${fontSize}px ${css.fontFamily}`;
      const room = node.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      if (room <= 0) return;
      const fit = placeholderFit(ruler.measureText(placeholder).width, room);
      // Once cramped the field has taken the row: it stays so, or it would go back and forth.
      setMeasured((old) => ({ key, scale: fit.scale, cramped: fit.cramped || (old.key === key && old.cramped) }));
    },
    [placeholder, fontSize, key],
  );
  if (!(empty && state.scale < 1)) return { onLayout, cramped: state.cramped };
  addPlaceholderScales();
  return { onLayout, props: { dataSet: { placeholderScale: String(Math.round(state.scale * 100)) } }, cramped: state.cramped };
}
