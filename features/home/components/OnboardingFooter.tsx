import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { touchArea } from '@/components/touchArea';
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
            accessibilityRole="button"
            accessibilityLabel={`Aller à l’écran ${i + 1}`}
            accessibilityState={{ selected: i === index }}
            onPress={() => onGoTo(i)}
            // 44 points square each, side by side: the dots are drawn in the middle of their own area.
            style={styles.dotTouch}
          >
            <View
              testID={`onboarding-dot-${i + 1}`}
              style={[
                styles.dot,
                i === index ? { width: 22, backgroundColor: ink } : { width: 8, backgroundColor: INACTIVE_DOT },
              ]}
            />
          </Pressable>
        ))}
      </View>
      <Button
        testID="onboarding-next"
        label={last ? 'Commencer' : 'Suivant'}
        onPress={() => (last ? onFinish() : onGoTo(index + 1))}
        style={styles.button}
      />
      {last ? (
        // Keeps the line of "Passer" so that "Commencer" stays where "Suivant" was tapped.
        <View aria-hidden style={[touchArea(5, 12), styles.skip, styles.skipTouch]}>
          <ThemedText style={styles.skipLabel}>{'\u00A0'}</ThemedText>
        </View>
      ) : (
        <Pressable testID="onboarding-skip" accessibilityRole="button" onPress={onFinish} style={[touchArea(5, 12), styles.skip, styles.skipTouch]}>
          <ThemedText style={[styles.skipLabel, { color: ink }]}>Passer</ThemedText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8, gap: 16 },
  // As much room in the layout as the 8-point line of dots took.
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: -18 },
  dotTouch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4 },
  button: { height: 52, paddingVertical: 0 },
  // Drawn as before (6 points above and below the label), tapped 44 points high.
  skip: { alignSelf: 'center', paddingTop: 11, paddingBottom: 11 },
  skipLabel: { fontSize: 15, fontWeight: '600' },
  skipTouch: { minHeight: 44, justifyContent: 'center' },
});
