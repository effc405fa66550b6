import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { CrestBadge } from '@/components/unauthorized/CrestBadge';
import { NonAuthorisedPill } from '@/components/unauthorized/NonAuthorisedPill';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { displayName, location, type UnauthorizedInstitution } from '@/services/unauthorized';

/** One institution of the official list; a tap opens its details. */
export function UnauthorizedRow({ record, onPress }: { record: UnauthorizedInstitution; onPress: () => void }) {
  const theme = useTheme();
  const name = displayName(record);
  const place = location(record);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="unauthorized-row">
      {({ pressed }) => (
        <Card style={[styles.row, pressed && { backgroundColor: theme.backgroundSelected }]}>
          <CrestBadge size={48} />
          <View style={styles.body}>
            <ThemedText type="subtitle" numberOfLines={2} testID="unauthorized-row-name">
              {name}
            </ThemedText>
            <View style={styles.place}>
              <Ionicons name="location-outline" size={14} color={theme.textSecondary} />
              <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1} style={styles.placeText}>
                {place !== '' ? place : 'Localisation inconnue'}
              </ThemedText>
            </View>
            <NonAuthorisedPill />
          </View>
          <Ionicons name="chevron-forward" size={18} color={theme.textSecondary} />
        </Card>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three - 4 },
  body: { flex: 1, gap: Spacing.one + 1 },
  place: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  placeText: { flexShrink: 1 },
});
