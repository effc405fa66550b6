import { Image, StyleSheet } from 'react-native';

const KENTE_CORNER = require('../assets/emblems/kente-corner.png');

/** Height of the corner picture for a width, keeping its 245:209 proportions. */
export function kenteCornerHeight(width: number): number {
  return Math.round((width * 209) / 245);
}

/** The kente ornament in the top left corner of a screen, drawn under the header and deaf to touches. */
export function KenteCorner({ width = 132 }: { width?: number }) {
  return (
    <Image
      testID="kente-corner"
      source={KENTE_CORNER}
      resizeMode="contain"
      style={[styles.corner, { width, height: kenteCornerHeight(width) }]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
});
