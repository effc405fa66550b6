import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { useBrandText } from '@/constants/useTheme';

const INACTIVE_DOT = '#D6DED7';

export type OnboardingFooterProps = {
  index: number;
  count: number;
  onGoTo(index: number): void;
  onFinish(): void;
};

/** Progress dots, "Suivant"/"Commencer" and, before the last slide, "Passer". */
export function OnboardingFooter({ index, count, onGoTo, onFinish }: OnboardingFooterProps) {
  const ink = useBrandText('primaryDark');
  const last = index >= count - 1;
  return (
    <View style={styles.footer}>
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, i) => (
          <Pressable
            key={i}
            testID={`onboarding-dot-${i + 1}`}
            accessibilityRole="button"
            accessibilityLabel={`Aller à l’écran ${i + 1}`}
            accessibilityState={{ selected: i === index }}
            hitSlop={10}
            onPress={() => onGoTo(i)}
            style={[
              styles.dot,
              i === index ? { width: 22, backgroundColor: ink } : { width: 8, backgroundColor: INACTIVE_DOT },
            ]}
          />
        ))}
      </View>
      <Button
        testID="onboarding-next"
        label={last ? 'Commencer' : 'Suivant'}
        onPress={() => (last ? onFinish() : onGoTo(index + 1))}
        style={styles.button}
      />
      {last ? null : (
        <Pressable testID="onboarding-skip" accessibilityRole="button" hitSlop={10} onPress={onFinish} style={styles.skip}>
          <ThemedText style={[styles.skipLabel, { color: ink }]}>Passer</ThemedText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8, gap: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { height: 8, borderRadius: 4 },
  button: { height: 52, paddingVertical: 0 },
  skip: { alignSelf: 'center', paddingVertical: 6 },
  skipLabel: { fontSize: 15, fontWeight: '600' },
});
