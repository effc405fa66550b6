import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { HeroArt } from '@/features/unauthorised/components/HeroArt';
import { Spacing, toneTextColor, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** Title row of the details screen, then its red warning banner. */
export function DetailsHero() {
  const theme = useTheme();
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <View style={styles.shield}>
          <Icon name="shield" size={44} color={theme.danger} />
          <Icon name="close" size={22} color={WHITE} style={styles.cross} />
        </View>
        <View style={styles.titles}>
          {/* One title, read once: the second line is a part of it drawn in the danger colour. */}
          <ThemedText type="title" heading={1}>
            {"Détails de l'institution\n"}
            <ThemedText type="title" style={{ color: theme.danger }}>
              non autorisée
            </ThemedText>
          </ThemedText>
        </View>
        <HeroArt name="noEntryLarge" width={116} height={74} />
      </View>
      <View style={[styles.banner, { backgroundColor: theme.dangerBg }]} accessibilityRole="alert">
        <Icon name="alert-circle-outline" size={24} color={theme.danger} />
        <View style={styles.bannerText}>
          <ThemedText type="smallBold" style={{ color: toneTextColor(theme, 'danger') }}>
            Cette institution n&apos;est pas autorisée par le TERVADE.
          </ThemedText>
          <ThemedText type="xsmall">Les diplômes délivrés ne sont pas reconnus.</ThemedText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: Spacing.three },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2 },
  shield: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cross: { position: 'absolute', top: 11 },
  titles: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2, borderRadius: 14, padding: Spacing.three - 2 },
  bannerText: { flex: 1, gap: Spacing.half },
});
