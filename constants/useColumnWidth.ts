import { useWindowDimensions } from 'react-native';

import { MaxContentWidth } from './theme';

/** The width of the app's column: the window's, up to the centred column of wide windows. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, MaxContentWidth);
}
