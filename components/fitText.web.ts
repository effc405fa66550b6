import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { FIT_MIN_SCALE, NO_FIT, type FitPlaceholder, type FitText } from './fitTextCore';

type Fit = { key: string; scale: number; wrap: boolean };

/**
 * The browser ignores adjustsFontSizeToFit: the label is measured on one line and its type
 * shrunk until it fits, down to `minimumFontScale`; past that it wraps at full size instead of
 * being cut. Measured again when the window's width or the text changes.
 */
export function useFitText(fit: boolean, style: TextStyle, text: string, minimumFontScale = FIT_MIN_SCALE): FitText {
  const node = useRef<HTMLElement | null>(null);
  const { width } = useWindowDimensions();
  const key = `${width}|${text}`;
  const [measured, setMeasured] = useState<Fit>({ key, scale: 1, wrap: false });
  // A new width or text starts again from the whole size.
  const state = measured.key === key ? measured : { key, scale: 1, wrap: false };
  const attach = useCallback((el: unknown) => {
    node.current = el instanceof HTMLElement ? el : null;
  }, []);

  // Late layouts (icon fonts arriving, a sibling's size) can take room away after the first
  // measure: a change of the label's box measures it again. Measures only ever shrink, so
  // this settles.
  const [resized, setResized] = useState(0);
  useLayoutEffect(() => {
    const el = node.current;
    if (!fit || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setResized((n) => n + 1));
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit]);

  useLayoutEffect(() => {
    const el = node.current;
    if (!fit || !el || state.wrap || el.clientWidth === 0) return;
    if (el.scrollWidth <= el.clientWidth + 0.5) return;
    // Type width is about proportional to its size; each round shrinks at least a little.
    const next = Math.min(state.scale - 0.02, Math.floor(((state.scale * el.clientWidth) / el.scrollWidth) * 100) / 100);
    setMeasured(next >= minimumFontScale ? { key, scale: next, wrap: false } : { key, scale: 1, wrap: true });
  }, [fit, key, state.scale, state.wrap, minimumFontScale, resized]);

  if (!fit) return NO_FIT;
  if (state.wrap) return { attach, style: { overflowWrap: 'anywhere' } as TextStyle, props: { numberOfLines: undefined } };
  const { fontSize = 16, lineHeight } = style;
  return {
    attach,
    style: { fontSize: fontSize * state.scale, ...(lineHeight ? { lineHeight: lineHeight * state.scale } : {}) },
    props: { numberOfLines: 1 },
  };
}

// A hint has no second line to fall back on, so it may shrink a little further than a label.
const PLACEHOLDER_MIN_SCALE = 0.75;

let ruler: CanvasRenderingContext2D | null = null;

/**
 * An empty single-line input whose placeholder is wider than its room draws it (and only then)
 * a step smaller, so that the hint is read whole.
 */
export function useFitPlaceholder(placeholder: string | undefined, fontSize: number, empty: boolean): FitPlaceholder {
  const [scale, setScale] = useState(1);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const node = (event.nativeEvent as unknown as { target?: unknown }).target;
      if (!placeholder || !(node instanceof HTMLElement)) return;
      const css = getComputedStyle(node);
      ruler ??= document.createElement('canvas').getContext('2d');
      if (!ruler) return;
      ruler.font = `${css.fontStyle} ${css.fontWeight} ${fontSize}px ${css.fontFamily}`;
      const room = node.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      const needed = ruler.measureText(placeholder).width;
      setScale(needed <= room ? 1 : Math.max(PLACEHOLDER_MIN_SCALE, Math.floor(((room - 1) / needed) * 100) / 100));
    },
    [placeholder, fontSize],
  );
  return { onLayout, style: empty && scale < 1 ? { fontSize: fontSize * scale } : undefined };
}
