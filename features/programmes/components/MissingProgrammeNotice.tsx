import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { KenteCorner } from '@/components/KenteCorner';
import { ThemedText } from '@/components/ThemedText';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** Invites the user to report a programme missing from the list. */
export function MissingProgrammeNotice({ onReport }: { onReport(): void }) {
  const theme = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: theme.warningBg }]}>
      <View style={styles.strip} pointerEvents="none">
        <KenteCorner width={64} />
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <Icon name="shield-outline" size={20} color={theme.primary} />
          <View style={styles.lines}>
            <ThemedText type="smallBold" fit style={styles.heading}>
              Une filière n&apos;apparaît pas dans cette liste ?
            </ThemedText>
            <ThemedText type="xsmall" themeColor="textSecondary" fit>
              Elle n&apos;est pas autorisée par le TERVADE.
            </ThemedText>
          </View>
        </View>
        <Pressable
          testID="programmes-report"
          accessibilityRole="button"
          onPress={onReport}
          style={({ pressed }) => [styles.button, { backgroundColor: theme.primary }, pressed && styles.pressed]}
        >
          <ThemedText type="smallBold" style={{ color: WHITE }}>
            Signaler une filière
          </ThemedText>
          <Icon name="chevron-forward" size={16} color={WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', borderRadius: Radius.lg, overflow: 'hidden' },
  // A narrow band of the kente corner along the left edge.
  strip: { width: 18, overflow: 'hidden' },
  body: { flex: 1, paddingVertical: 14, paddingHorizontal: 12, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Small enough for the question to hold on its one line at phone width.
  heading: { fontSize: 13, lineHeight: 18 },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    minHeight: 44,
    borderRadius: Radius.md,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
});
