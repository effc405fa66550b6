import { useState } from 'react';
import { useWindowDimensions, type NativeSyntheticEvent, type TextLayoutEventData, type TextStyle } from 'react-native';

import { FIT_MIN_SCALE, NO_FIT, nextFit, scaledType, WHOLE_SIZE, type FitPlaceholder, type FitState, type FitText } from './fitTextCore';

type Fit = FitState & { key: string };

/**
 * On a phone the label is laid out unheld and its lines counted: while it takes more than its
 * `lines` its type shrinks, down to `minimumFontScale`; past that it keeps its whole size and the
 * lines it needs (adjustsFontSizeToFit would cut it there). `lines` undefined: nothing measured.
 */
export function useFitText(
  lines: number | undefined,
  style: TextStyle,
  text: string,
  minimumFontScale = FIT_MIN_SCALE,
): FitText {
  const { width } = useWindowDimensions();
  const key = `${width}|${lines}|${text}`;
  const [measured, setMeasured] = useState<Fit>({ key, ...WHOLE_SIZE });
  const state: Fit = measured.key === key ? measured : { key, ...WHOLE_SIZE };
  if (lines === undefined) return NO_FIT;
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    const drawn = { scale: state.scale, wrap: state.wrap };
    const next = nextFit(drawn, { across: 1, down: event.nativeEvent.lines.length / lines }, minimumFontScale);
    if (next !== drawn) setMeasured({ key, ...next });
  };
  return { style: state.wrap ? undefined : scaledType(style, state.scale), props: { numberOfLines: undefined, onTextLayout } };
}

/** Phone inputs keep their placeholder's size. */
export function useFitPlaceholder(_placeholder: string | undefined, _fontSize: number, _empty: boolean): FitPlaceholder {
  return NO_FIT_PLACEHOLDER;
}

const NO_FIT_PLACEHOLDER: FitPlaceholder = { cramped: false };
