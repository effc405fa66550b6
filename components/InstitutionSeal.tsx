import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Icon } from '@/components/Icon';
import { useTheme } from '@/constants/useTheme';

import { isSealKey, type SealKey } from './seals';

const SEAL_PICTURES: Record<SealKey, ImageSourcePropType> = {
  kandora: require('../assets/emblems/seal-kandora.png'),
  velmont: require('../assets/emblems/seal-velmont.png'),
  ipsk: require('../assets/emblems/seal-ipsk.png'),
  enab: require('../assets/emblems/seal-enab.png'),
  benakro: require('../assets/emblems/seal-benakro.png'),
};

type Props = {
  /** A seal key from `sealFor`; anything else draws the neutral building emblem. */
  seal?: string | null;
  size?: number;
};

/**
 * An institution's own seal when the app ships one, otherwise a building in a neutral circle:
 * the fallback carries no check mark, since it stands for suspended and unknown institutions too.
 */
export function InstitutionSeal({ seal, size = 56 }: Props) {
  const theme = useTheme();
  if (isSealKey(seal)) {
    return (
      <Image
        testID={`institution-seal-${seal}`}
        source={SEAL_PICTURES[seal]}
        resizeMode="contain"
        style={{ width: size, height: size }}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
    );
  }
  return (
    <View
      testID="institution-seal-fallback"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.backgroundSelected }]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Icon name="business" size={size * 0.46} color={theme.textSecondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
