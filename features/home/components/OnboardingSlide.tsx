import { ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { CoatOfArms } from '@/components/CoatOfArms';
import { NATIONAL_MOTTO } from '@/features/home/slides';
import { ThemedText } from '@/components/ThemedText';
import { GOLD, goldTextColor, WHITE } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

export type OnboardingSlideProps = {
  tagline: string;
  body: string;
  width: number;
  /** The slide in view: the others, beside it in the pager, are hidden from screen readers. */
  current: boolean;
  testID?: string;
};

/** One page of the onboarding pager: the ministry's identity, then the slide's message, titled by its tagline. */
export function OnboardingSlide({ tagline, body, width, current, testID }: OnboardingSlideProps) {
  const theme = useTheme();
  const dark = { color: useBrandText('primaryDark') };
  return (
    <ScrollView
      testID={testID}
      aria-hidden={!current}
      style={{ width }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <CoatOfArms size={74} />
      <ThemedText style={[styles.country, dark]}>RÉPUBLIQUE DU BELMARO</ThemedText>
      <ThemedText style={styles.motto}>{NATIONAL_MOTTO}</ThemedText>
      <View style={styles.ornament}>
        <View style={styles.rule} />
        <View style={styles.diamond} />
        <View style={styles.rule} />
      </View>
      <ThemedText style={[styles.ministry, dark]}>{"MINISTÈRE DE\nL'ENSEIGNEMENT SUPÉRIEUR"}</ThemedText>
      <View style={styles.wordmark}>
        <ThemedText style={[styles.tervade, dark]}>TERVADE</ThemedText>
        <View style={styles.wordmarkRow}>
          <ThemedText style={[styles.zoduve, { color: goldTextColor(theme, GOLD) }]}>ZODUVE</ThemedText>
          <View style={[styles.shield, { backgroundColor: theme.primaryDark }]}>
            <Icon name="checkmark" size={22} color={WHITE} />
          </View>
        </View>
      </View>
      <ThemedText style={[styles.tagline, dark]} heading={current ? 1 : undefined}>
        {tagline}
      </ThemedText>
      <ThemedText style={styles.body}>{body}</ThemedText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16 },
  country: { fontSize: 15, fontWeight: '700', letterSpacing: 0.6, marginTop: 8 },
  motto: { fontSize: 14, marginTop: 2 },
  ornament: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 8 },
  rule: { width: 42, height: 1, backgroundColor: GOLD, opacity: 0.75 },
  diamond: { width: 6, height: 6, backgroundColor: GOLD, transform: [{ rotate: '45deg' }] },
  ministry: { fontSize: 16, fontWeight: '700', textAlign: 'center', lineHeight: 18 },
  wordmark: { alignItems: 'center', marginTop: 24 },
  tervade: { fontSize: 42, fontWeight: '800', letterSpacing: -0.5, lineHeight: 46 },
  wordmarkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  zoduve: { fontSize: 40, fontWeight: '800', letterSpacing: -0.5, lineHeight: 44 },
  shield: { width: 40, height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tagline: { fontSize: 18, fontWeight: '700', textAlign: 'center', lineHeight: 24, marginTop: 24 },
  body: { fontSize: 15, lineHeight: 23, textAlign: 'center', marginTop: 8, paddingHorizontal: 8 },
});
