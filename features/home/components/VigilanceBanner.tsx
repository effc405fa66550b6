import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** The closing banner; "En savoir plus" opens the onboarding again. */
export function VigilanceBanner({ onLearnMore }: { onLearnMore(): void }) {
  const theme = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: theme.primaryDark }]}>
      <ThemedText style={styles.title}>Votre vigilance, notre avenir !</ThemedText>
      <ThemedText type="xsmall" style={styles.body}>
        Ensemble, bâtissons un enseignement supérieur transparent et de qualité au Belmaro.
      </ThemedText>
      <Pressable
        testID="home-learn-more"
        accessibilityRole="button"
        onPress={onLearnMore}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <ThemedText type="smallBold" style={{ color: theme.primaryDark }}>
          En savoir plus
        </ThemedText>
        <Icon name="chevron-forward" size={16} color={theme.primaryDark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: Radius.lg, padding: 18, gap: 8 },
  title: { color: WHITE, fontSize: 17, fontWeight: '800' },
  body: { color: WHITE, opacity: 0.88 },
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: WHITE,
    borderRadius: Radius.md,
    paddingVertical: 9,
    paddingHorizontal: 16,
    minHeight: 44,
    marginTop: 4,
  },
  pressed: { opacity: 0.85 },
});
