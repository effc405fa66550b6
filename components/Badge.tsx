import { StyleSheet, View, type ViewProps } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Radius, toneColors, toneTextColor, type Tone } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type BadgeProps = ViewProps & { label: string; tone?: Tone };

export function Badge({ label, tone = 'neutral', style, ...rest }: BadgeProps) {
  const theme = useTheme();
  const { bg } = toneColors(tone);
  return (
    <View style={[styles.badge, { backgroundColor: theme[bg] }, style]} {...rest}>
      <ThemedText type="smallBold" style={[styles.label, { color: toneTextColor(theme, tone) }]}>
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  label: { fontSize: 14 },
});
