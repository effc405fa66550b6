import type { LayoutChangeEvent, TextProps, TextStyle } from 'react-native';

/** How a fixed label held on one line is drawn: a callback that receives its node, a style, text props. */
export type FitText = { attach?: (node: unknown) => void; style?: TextStyle; props: Partial<TextProps> };

/** A label may shrink to this share of its size before it wraps instead. */
export const FIT_MIN_SCALE = 0.8;

export const NO_FIT: FitText = { props: {} };

/** The plain text of a label's children, which says when it has to be measured again. */
export function textOf(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return Array.isArray(children) ? children.map(textOf).join('') : '';
}

/** What a single-line input adds so that its placeholder is never cut. */
export type FitPlaceholder = { onLayout?: (event: LayoutChangeEvent) => void; style?: TextStyle };
