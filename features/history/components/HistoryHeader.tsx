import { StyleSheet, View } from 'react-native';

import { HeaderButton } from '@/components/HeaderButton';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';

export type HistoryHeaderProps = { onBack(): void; onClear(): void; canClear: boolean };

/** Back control, centred title and the clear control, over a thin line. */
export function HistoryHeader({ onBack, onClear, canClear }: HistoryHeaderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: theme.border }]}>
      <HeaderButton testID="history-back" label="Retour" glyph="chevron-back" size={24} color={theme.text} hitSlop={12} onPress={onBack} />
      <ThemedText type="subtitle" style={styles.title} heading={1}>
        Historique
      </ThemedText>
      <HeaderButton
        testID="history-clear"
        label="Effacer l'historique"
        glyph="trash-outline"
        size={22}
        color={canClear ? theme.textSecondary : theme.border}
        disabled={!canClear}
        hitSlop={12}
        onPress={onClear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, textAlign: 'center' },
});
