import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { CardRow } from '@/components/CardRow';
import { CrestBadge } from '@/features/unauthorised/components/CrestBadge';
import { NonAuthorisedPill } from '@/features/unauthorised/components/NonAuthorisedPill';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { displayName, location, type UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';

/** One institution of the official list; a tap opens its details. */
export function UnauthorizedRow({ record, onPress }: { record: UnauthorizedInstitution; onPress: () => void }) {
  const theme = useTheme();
  const name = displayName(record);
  const place = location(record);
  return (
    <CardRow onPress={onPress} testID="unauthorized-row" leading={<CrestBadge size={48} />} lineGap={Spacing.one + 1}>
      <ThemedText type="subtitle" numberOfLines={2} ellipsis testID="unauthorized-row-name">
        {name}
      </ThemedText>
      <View style={styles.place}>
        <Icon name="location-outline" size={14} color={theme.textSecondary} />
        <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1} style={styles.placeText}>
          {place !== '' ? place : 'Localisation inconnue'}
        </ThemedText>
      </View>
      <NonAuthorisedPill />
    </CardRow>
  );
}

const styles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  placeText: { flexShrink: 1 },
});
