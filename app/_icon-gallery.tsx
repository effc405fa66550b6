import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KenteBandSvg, KenteStripSvg, KenteWedgeSvg } from '@/components/kente';
import { TAVELO_ICON_NAMES, TaveloIcons } from '@/components/TaveloIcons';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useTheme } from '@/constants/useTheme';

/** Every line icon and kente drawing on one page, for checking the app's vector art. */
export default function IconGalleryScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ThemedView style={[styles.screen, { paddingTop: insets.top }]} testID="screen-icon-gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText type="title" heading={1}>
          Bibliothèque d&apos;icônes
        </ThemedText>
        <View style={styles.grid}>
          {TAVELO_ICON_NAMES.map((name) => {
            const Glyph = TaveloIcons[name];
            return (
              <View key={name} testID={`icon-cell-${name}`} style={[styles.cell, { borderColor: theme.border }]}>
                <Glyph size={28} color={theme.primary} />
                <ThemedText
                  type="xsmall"
                  themeColor="textSecondary"
                  style={styles.caption}
                  fit
                  minimumFontScale={0.6}
                >
                  {name}
                </ThemedText>
              </View>
            );
          })}
        </View>

        <ThemedText type="title" style={styles.section} heading={2}>
          Motifs kente
        </ThemedText>
        <ThemedText type="xsmall" themeColor="textSecondary">
          diamond
        </ThemedText>
        <KenteBandSvg width={335} height={24} motif="diamond" />
        <ThemedText type="xsmall" themeColor="textSecondary" style={styles.spaced}>
          chevron
        </ThemedText>
        <KenteBandSvg width={335} height={24} motif="chevron" />
        <ThemedText type="xsmall" themeColor="textSecondary" style={styles.spaced}>
          wedge + strip
        </ThemedText>
        <View style={styles.row}>
          <View style={styles.wedgeBox}>
            <KenteWedgeSvg size={110} />
          </View>
          <KenteStripSvg height={110} width={16} />
        </View>
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    width: 78,
    height: 74,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  // The longest names shrink (or are shortened on the web) rather than spill out of the cell.
  caption: { fontSize: 12, textAlign: 'center', paddingHorizontal: 2 },
  section: { marginTop: 20 },
  spaced: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  wedgeBox: { width: 110, height: 110 },
});
