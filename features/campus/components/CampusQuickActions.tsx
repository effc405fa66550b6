import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { KenteCorner } from '@/components/KenteCorner';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { GOLD, Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type CampusQuickAction = { label: string; icon: IconName; onPress(): void; testID: string };

/** Three side-by-side shortcuts on the dark brand green. */
export function CampusQuickActions({ actions }: { actions: readonly CampusQuickAction[] }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.primaryDark }]}>
      <View style={styles.corner} pointerEvents="none">
        <KenteCorner width={90} />
      </View>
      <ThemedText type="subtitle" style={styles.title}>
        Actions rapides
      </ThemedText>
      <View style={styles.row}>
        {actions.map((action, i) => (
          <Fragment key={action.testID}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              testID={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label.replace('\n', ' ')}
              onPress={action.onPress}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Icon name={action.icon} size={20} color={GOLD} />
              <ThemedText type="xsmall" style={styles.label}>
                {action.label}
              </ThemedText>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: 16, paddingTop: 18, gap: 14, overflow: 'hidden' },
  corner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.35 },
  title: { color: WHITE, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  divider: { width: 1, backgroundColor: 'rgba(255,255,255,0.25)' },
  action: { flex: 1, flexBasis: 0, alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  label: { color: WHITE, fontSize: 12, lineHeight: 16, textAlign: 'center' },
  pressed: { opacity: 0.75 },
});
