import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, WHITE, toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** The danger pill with its small cross dot, e.g. "NON AUTORISÉE". */
export function NonAuthorisedPill({ label = 'NON AUTORISÉE' }: { label?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: theme.dangerBg }]} testID="verdict-non-autorisee">
      <View style={[styles.dot, { backgroundColor: theme.danger }]}>
        <Icon name="close" size={10} color={WHITE} />
      </View>
      <ThemedText type="smallBold" style={[styles.label, { color: toneTextColor(theme, 'danger') }]}>
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.pill,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 3,
  },
  dot: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, letterSpacing: 0.4 },
});
