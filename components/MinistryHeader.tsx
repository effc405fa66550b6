import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { GOLD, goldTextColor, WHITE } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import { CoatOfArms } from '@/components/CoatOfArms';
import { touchArea } from '@/components/touchArea';
import { useBack } from '@/services/navigation';

// Touch areas reach 14 points beyond the back circle and the bell.
const HIT = touchArea(14);

type Props = {
  showBack?: boolean;
  showBell?: boolean;
  /** Count shown on the bell; no badge when absent or zero. */
  bellCount?: number;
};

/** The round back control; the phone's back button follows it only where it is shown (never on the home). */
function BackButton() {
  const theme = useTheme();
  const back = useBack('/');
  return (
    <Pressable testID="ministry-back" accessibilityRole="button" accessibilityLabel="Retour" onPress={back} style={[styles.backSpot, HIT]}>
      <View style={[styles.back, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}>
        <Icon name="arrow-back" size={22} color={theme.text} />
      </View>
    </Pressable>
  );
}

/** The ministry's header: coat of arms, ministry name, country line and gold ornament. */
export function MinistryHeader({ showBack = false, showBell = false, bellCount }: Props) {
  const theme = useTheme();
  const ministryInk = useBrandText('primaryDark');
  const router = useRouter();
  const showBadge = typeof bellCount === 'number' && Number.isFinite(bellCount) && bellCount !== 0;

  return (
    <View style={styles.root} testID="ministry-header">
      <CoatOfArms size={48} />
      {showBack ? <BackButton /> : null}
      {showBell ? (
        <Pressable
          testID="ministry-bell"
          accessibilityRole="button"
          // The name holds the badge's count, which is read with it.
          accessibilityLabel={showBadge ? `Alertes, ${bellCount}` : 'Alertes'}
          onPress={() => router.push('/alertes')}
          style={[styles.bellSpot, HIT]}
        >
          <View style={styles.bell}>
            <Icon name="notifications-outline" size={24} color={theme.text}/>
            {showBadge ? (
              <View testID="ministry-bell-badge" style={[styles.badge, { backgroundColor: theme.success }]}>
                <Text style={styles.badgeText}>{bellCount}</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
      ) : null}
      {/*
        On narrow screens the kente corner reaches under the start of these lines: each line is
        backed by the screen's background (an inner text paints only behind its own line runs).
      */}
      <Text style={[styles.ministry, { color: ministryInk }]}>
        <Text style={{ backgroundColor: theme.background }}>{"MINISTÈRE DE\nL'ENSEIGNEMENT SUPÉRIEUR"}</Text>
      </Text>
      <Text style={[styles.country, { color: goldTextColor(theme, GOLD) }]}>
        <Text style={{ backgroundColor: theme.background }}>RÉPUBLIQUE DU BELMARO</Text>
      </Text>
      <View style={styles.ornament} testID="ministry-ornament">
        <View style={styles.rule} />
        <View style={styles.diamond} />
        <View style={styles.rule} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', paddingVertical: 4, alignItems: 'center' },
  backSpot: { position: 'absolute', left: 16, top: 8 },
  back: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bellSpot: { position: 'absolute', right: 16, top: 8 },
  bell: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 13, lineHeight: 17, fontWeight: '700' },
  ministry: { fontSize: 15, lineHeight: 19, fontWeight: '700', letterSpacing: 0.6, textAlign: 'center' },
  country: {
    marginTop: 1,
    fontSize: 13,
    lineHeight: 17,
    fontWeight: '600',
    letterSpacing: 0.8,
    textAlign: 'center',
  },
  ornament: { marginTop: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  rule: { width: 34, height: 1, backgroundColor: GOLD, opacity: 0.7 },
  diamond: { width: 6, height: 6, backgroundColor: GOLD, transform: [{ rotate: '45deg' }] },
});
