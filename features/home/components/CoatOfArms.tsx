import { Image } from 'react-native';

const COAT_OF_ARMS = require('../../../assets/emblems/coat-of-arms.png');

/** The country's coat of arms, fitted in a square; the one picture screen readers announce. */
export function CoatOfArms({ size }: { size: number }) {
  return (
    <Image
      testID="coat-of-arms"
      source={COAT_OF_ARMS}
      resizeMode="contain"
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Armoiries de la République du Belmaro"
    />
  );
}
