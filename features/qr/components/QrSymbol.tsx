import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { QR_SYMBOL, QR_SYMBOL_SIZE } from '../qrSymbol';

const MODULE_COLOR = '#111511';

/** The decorative symbol drawn at `size` points; dark squares overlap slightly to hide seams. */
export const QrSymbol = memo(function QrSymbol({ size }: { size: number }) {
  const cell = size / QR_SYMBOL_SIZE;
  const squares = [];
  for (let r = 0; r < QR_SYMBOL_SIZE; r++) {
    for (let c = 0; c < QR_SYMBOL_SIZE; c++) {
      if (QR_SYMBOL[r][c]) {
        squares.push(
          <Rect key={`${r}-${c}`} x={c * cell} y={r * cell} width={cell + 0.4} height={cell + 0.4} fill={MODULE_COLOR} />,
        );
      }
    }
  }
  return (
    <View testID="qr-symbol" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
        {squares}
      </Svg>
    </View>
  );
});
