import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Badge } from '@/components/Badge';
import { Card } from '@/components/Card';
import { InstitutionSeal } from '@/components/InstitutionSeal';
import { isSealKey } from '@/components/seals';
import { TaveloIcon, type TaveloIconName } from '@/components/TaveloIcons';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';
import { formatFrTime } from '@/services/format';
import type { HistoryEntry, HistoryKind } from '@/services/store';

import { historyBadgeTone } from '../historyRules';

const KIND_GLYPH: Record<HistoryKind, TaveloIconName> = {
  etudiant: 'graduation',
  institution: 'ministry',
  diplome: 'diploma',
};

/** A row of the history; without `onPress` (an entry that leads nowhere) it has no chevron and is no button. */
export function HistoryRow({ entry, onPress }: { entry: HistoryEntry; onPress?: (entry: HistoryEntry) => void }) {
  const theme = useTheme();
  const time = formatFrTime(entry.verifiedAt);
  return (
    <Pressable
      testID={`history-row-${entry.id}`}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress ? () => onPress(entry) : undefined}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.card}>
        {isSealKey(entry.seal) ? (
          <InstitutionSeal seal={entry.seal} size={38} />
        ) : (
          <View testID={`history-glyph-${entry.id}`} style={[styles.glyph, { backgroundColor: theme.backgroundSelected }]}>
            <TaveloIcon name={KIND_GLYPH[entry.kind] ?? 'ministry'} size={19} color={theme.primary} />
          </View>
        )}
        <View style={styles.text}>
          <View style={styles.firstLine}>
            <ThemedText type="smallBold" numberOfLines={1} style={styles.title}>
              {entry.title}
            </ThemedText>
            {time !== '' ? (
              <ThemedText type="xsmall" themeColor="textSecondary" style={styles.time}>
                {time}
              </ThemedText>
            ) : null}
          </View>
          {entry.subtitle !== '' ? (
            <ThemedText type="small" themeColor="textSecondary" fit>
              {entry.subtitle}
            </ThemedText>
          ) : null}
          <Badge label={entry.status} tone={historyBadgeTone(entry)} style={styles.badge} />
        </View>
        {onPress ? <Icon name="chevron-forward" size={18} color={theme.textSecondary} testID={`history-chevron-${entry.id}`} /> : null}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  glyph: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 3 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  time: { fontSize: 13 },
  badge: { marginTop: 2 },
  pressed: { opacity: 0.85 },
});
