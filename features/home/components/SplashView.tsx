import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { CoatOfArms } from '@/components/CoatOfArms';
import { KenteBandSvg } from '@/components/kente';
import { ThemedText } from '@/components/ThemedText';
import { GOLD, SPLASH_COLORS, WHITE } from '@/constants/theme';

// In the browser a screen reader reads the page itself (a button would hide its title) and the
// keyboard reaches "Continuer". A phone's screen reader skips a view drawn transparent, so there
// the whole page stays the one button, named by its own texts.
const PAGE_IS_BUTTON = Platform.OS !== 'web';

/**
 * The splash's brand page; the whole page is one pressable area. On the web the keyboard reaches
 * "Continuer", which shows while it has the focus and does what a tap does.
 */
export function SplashView({ onPress }: { onPress: () => void }) {
  const [keyed, setKeyed] = useState(false);
  return (
    <Pressable
      testID="screen-splash"
      accessible={PAGE_IS_BUTTON}
      accessibilityRole={PAGE_IS_BUTTON ? 'button' : undefined}
      focusable={PAGE_IS_BUTTON}
      onPress={onPress}
      style={styles.root}
    >
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <View style={styles.column}>
          <CoatOfArms size={78} />
          <ThemedText style={styles.country}>RÉPUBLIQUE DU BELMARO</ThemedText>
          <ThemedText style={styles.ministry}>{'MINISTÈRE DE\nL\'ENSEIGNEMENT SUPÉRIEUR'}</ThemedText>
          <View style={styles.shield}>
            <Icon name="checkmark" size={40} color={WHITE} />
          </View>
          <ThemedText style={styles.wordmark} heading={1}>
            {'TERVADE\n'}
            <ThemedText style={styles.wordmarkGold}>ZODUVE</ThemedText>
          </ThemedText>
          <ThemedText style={styles.tagline}>
            {"Vérifiez la légitimité des institutions\nd'enseignement supérieur et\nprotégez votre avenir."}
          </ThemedText>
          <View style={styles.dots}>
            <View style={[styles.dot, { backgroundColor: GOLD }]} />
            <View style={[styles.dot, styles.dotDim]} />
            <View style={[styles.dot, styles.dotDim]} />
          </View>
          {PAGE_IS_BUTTON ? null : (
            <Pressable
              testID="splash-continue"
              accessibilityRole="button"
              onPress={onPress}
              onFocus={() => setKeyed(true)}
              onBlur={() => setKeyed(false)}
              style={[styles.continue, !keyed && styles.unseen]}
            >
              <ThemedText type="smallBold" style={{ color: WHITE }}>
                Continuer
              </ThemedText>
            </Pressable>
          )}
        </View>
        <View style={styles.band}>
          <KenteBandSvg width={400} height={44} motif="diamond" />
        </View>
      </SafeAreaView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SPLASH_COLORS.background },
  safe: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  country: { color: WHITE, fontSize: 14, fontWeight: '700', letterSpacing: 0.8, marginTop: 8 },
  ministry: { color: SPLASH_COLORS.ministry, fontSize: 14, fontWeight: '600', textAlign: 'center', lineHeight: 19, marginTop: 4 },
  shield: {
    width: 84,
    height: 96,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: GOLD,
    backgroundColor: SPLASH_COLORS.shield,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  // One title of two lines: "TERVADE" over the gold "ZODUVE".
  wordmark: { color: WHITE, fontSize: 34, fontWeight: '800', letterSpacing: -0.4, marginTop: 24, textAlign: 'center' },
  wordmarkGold: { color: GOLD, fontSize: 32, fontWeight: '800', letterSpacing: -0.4, lineHeight: 36 },
  tagline: { color: SPLASH_COLORS.tagline, fontSize: 15, lineHeight: 23, textAlign: 'center', marginTop: 24 },
  dots: { flexDirection: 'row', gap: 7, marginTop: 32 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotDim: { backgroundColor: WHITE, opacity: 0.3 },
  // Under the dots, out of the column's flow: the page is drawn the same whether it shows or not.
  continue: {
    position: 'absolute',
    bottom: 16,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unseen: { opacity: 0 },
  band: { width: '100%', alignItems: 'center', overflow: 'hidden' },
});
