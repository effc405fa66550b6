import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/**
 * An authorised / not authorised pill: success colours with a check, or danger colours with
 * a cross for everything else (pending and expired included).
 */
export function StatusTag({ authorized, label, testID }: { authorized: boolean; label: string; testID?: string }) {
  const theme = useTheme();
  const tone = authorized ? 'success' : 'danger';
  const fg = authorized ? theme.success : theme.danger;
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: authorized ? theme.successBg : theme.dangerBg }]}>
      <Icon name={authorized ? 'checkmark-circle-outline' : 'close-circle-outline'} size={14} color={fg} />
      <ThemedText style={[styles.label, { color: toneTextColor(theme, tone) }]} numberOfLines={1}>
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: Radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
