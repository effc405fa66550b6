import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { STEP_ROWS } from '../reportTypeContent';

/** The numbered steps still to come; each one leads on, like the submit button. */
export function ReportStepRows({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.list, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}>
      {STEP_ROWS.map((step, index) => (
        <Pressable
          key={step.number}
          testID={`report-step-${step.number}`}
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [
            styles.row,
            index > 0 && { borderTopColor: theme.border, borderTopWidth: StyleSheet.hairlineWidth },
            pressed && { backgroundColor: theme.backgroundSelected },
          ]}
        >
          <View style={[styles.disc, { backgroundColor: theme.primary }]}>
            <ThemedText style={styles.number}>{step.number}</ThemedText>
          </View>
          <ThemedText type="small" style={styles.label} fit>
            {step.label}
          </ThemedText>
          <Icon name="chevron-forward" size={18} color={theme.textSecondary} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: Radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  disc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  number: { color: WHITE, fontSize: 13, lineHeight: 16, fontWeight: '700' },
  label: { flex: 1 },
});
