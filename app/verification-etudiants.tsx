/*
 * Draws the entry page of the student and diploma checks: a dark green hero with the ministry's
 * name, then a rounded sheet that overlaps it and holds the menu. The page keeps no state of its
 * own. HubMenu reports the chosen route and the screen pushes it, so the list of destinations
 * belongs to the menu.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderButton } from '@/components/HeaderButton';
import { HubMenu } from '@/features/students/components/HubMenu';
import { ThemedText } from '@/components/ThemedText';
import { TaveloIcon } from '@/components/TaveloIcons';
import { MaxContentWidth, Radius, WHITE } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import { useBack } from '@/services/navigation';

// Pale greens that read on the dark brand green in both appearances.
const HERO_MUTED = '#BFE3C9';

export default function VerificationEtudiantsScreen() {
  const theme = useTheme();
  // The notice's icon takes its colour from useBrandText, whereas the hero uses fixed light
  // colours because its background is dark green in both appearances.
  const ink = useBrandText('primary');
  const router = useRouter();
  // The insets are read by hand, with no SafeAreaView, so that the hero's green runs up behind the
  // status bar while its content starts below it. With a top inset of 47, the padding is 47 + 14 =
  // 61.
  const insets = useSafeAreaInsets();
  const back = useBack('/');
  // Bouncing is off so that an iOS overscroll does not uncover the page background above the green
  // hero. The coloured views span the full width and the column inside each limits the content, so
  // on a wide screen the colour still reaches both edges. The sheet follows the hero in the tree,
  // which is what paints it over the hero where they overlap.
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="screen-verification-etudiants">
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={[styles.hero, { backgroundColor: theme.primaryDark, paddingTop: insets.top + 14 }]}>
          <View style={styles.column}>
            <View style={styles.ministryRow}>
              <HeaderButton testID="hub-back" label="Retour" glyph="chevron-back" size={24} color={WHITE} onPress={back} />
              <TaveloIcon name="ministry" size={34} color={WHITE} />
              <View style={styles.ministryTexts}>
                <ThemedText type="xsmall" style={styles.ministry}>
                  MINISTÈRE DE L&apos;ENSEIGNEMENT SUPÉRIEUR
                </ThemedText>
                <ThemedText type="xsmall" style={styles.country}>
                  RÉPUBLIQUE DU BELMARO
                </ThemedText>
              </View>
              <HeaderButton
                testID="hub-bell"
                label="Alertes"
                glyph="notifications-outline"
                size={24}
                color={WHITE}
                onPress={() => router.push('/alertes')}
              />
            </View>
            <ThemedText style={styles.title} heading={1}>
              {'Vérification des Étudiants\net Diplômes'}
            </ThemedText>
            <ThemedText type="small" style={styles.lede}>
              Vérifiez l&apos;authenticité des étudiants, institutions et diplômes en temps réel.
            </ThemedText>
          </View>
        </View>
        <View style={[styles.sheet, { backgroundColor: theme.background }]}>
          <View style={[styles.column, styles.sheetContent]}>
            <HubMenu onOpen={(route) => router.push(route)} />
            <View style={[styles.notice, { backgroundColor: theme.successBg }]}>
              <TaveloIcon name="shieldCheck" size={28} color={ink} />
              <ThemedText type="small" style={styles.noticeText}>
                Protégeons l&apos;intégrité de l&apos;enseignement supérieur au Belmaro.
              </ThemedText>
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The hero's bottom padding and the sheet's negative margin go together: the sheet rises 32 into
 * the 56 of padding, leaving 24 of green below the lede. Raising the overlap past 56 would cover
 * the text. The scroll content and the sheet both have flexGrow 1, so on a tall screen the sheet
 * stretches down to the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  hero: { paddingHorizontal: 20, paddingBottom: 56 },
  ministryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ministryTexts: { flex: 1 },
  ministry: { color: WHITE, fontWeight: '700', fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  country: { color: HERO_MUTED, fontSize: 12, lineHeight: 16, letterSpacing: 0.6 },
  title: { color: WHITE, fontSize: 26, lineHeight: 32, fontWeight: '700', marginTop: 26 },
  lede: { color: HERO_MUTED, marginTop: 10 },
  sheet: {
    flexGrow: 1,
    marginTop: -32,
    borderTopLeftRadius: Radius.lg + 8,
    borderTopRightRadius: Radius.lg + 8,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 40,
  },
  sheetContent: { gap: 16 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: Radius.lg, padding: 16 },
  noticeText: { flex: 1 },
});
