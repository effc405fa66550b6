import { StyleSheet, Text, View } from 'react-native';

import { HeaderButton } from '@/components/HeaderButton';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';

const CHIP = 36;

export type BackChipHeaderProps = {
  title: string;
  onBack: () => void;
  /** "chip" draws the glyph in a bordered circle; "plain" draws the glyph alone. */
  look?: 'chip' | 'plain';
  testID?: string;
};

/** A header row: back control on the left, the centred title, a blank of the same width on the right. */
export function BackChipHeader({ title, onBack, look = 'chip', testID }: BackChipHeaderProps) {
  const theme = useTheme();
  const chip = look === 'chip';
  return (
    <View style={styles.row} testID={testID}>
      <HeaderButton
        testID="back-button"
        label="Retour"
        glyph="chevron-back"
        size={22}
        color={theme.text}
        hitSlop={12}
        onPress={onBack}
        style={[
          styles.chip,
          chip && { backgroundColor: theme.backgroundElement, borderColor: theme.border, borderWidth: 1 },
          chip && styles.shadow,
        ]}
      />
      {/*
        Two lines rather than running under the chip on a narrow screen; backed by the screen's
        background where the kente corner reaches under its start (an inner text paints only
        behind its own line runs).
      */}
      <ThemedText type="subtitle" style={styles.title} numberOfLines={2} heading={1}>
        <Text style={{ backgroundColor: theme.background }}>{title}</Text>
      </ThemedText>
      <View style={styles.chip} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { width: CHIP, height: CHIP, borderRadius: CHIP / 2, alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { flex: 1, minWidth: 0, textAlign: 'center', fontSize: 17 },
});
