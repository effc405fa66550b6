import { Image, StyleSheet, View } from 'react-native';

const COAT_OF_ARMS = require('../assets/emblems/coat-of-arms.png');

/**
 * The country's coat of arms, fitted in a square: one picture with its French name. The name
 * is on the box and the image itself is hidden, since the browser would otherwise read the
 * image's own text alternative a second time.
 */
export function CoatOfArms({ size }: { size: number }) {
  return (
    <View
      testID="coat-of-arms"
      accessible
      role="img"
      aria-label="Armoiries de la République du Belmaro"
      style={[styles.box, { width: size, height: size }]}
    >
      <Image source={COAT_OF_ARMS} resizeMode="contain" style={styles.fill} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
