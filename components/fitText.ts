import type { TextStyle } from 'react-native';

import { FIT_MIN_SCALE, NO_FIT, type FitPlaceholder, type FitText } from './fitTextCore';

/** The phones shrink a one-line label themselves. */
export function useFitText(fit: boolean, _style: TextStyle, _text: string, minimumFontScale = FIT_MIN_SCALE): FitText {
  if (!fit) return NO_FIT;
  return { props: { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale } };
}

/** Phone inputs keep their placeholder's size. */
export function useFitPlaceholder(_placeholder: string | undefined, _fontSize: number, _empty: boolean): FitPlaceholder {
  return NO_FIT_PLACEHOLDER;
}

const NO_FIT_PLACEHOLDER: FitPlaceholder = {};
