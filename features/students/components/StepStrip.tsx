import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { WHITE, type PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export const STEP_LABELS = ['Rechercher', 'Résultat', 'Détails'] as const;

export type StepStripProps = {
  /** Fill of the steps not reached yet. */
  idleFill?: PaletteKey;
};

/** The three steps of a verification; the search screens are always on the first. */
export function StepStrip({ idleFill = 'backgroundSelected' }: StepStripProps) {
  const theme = useTheme();
  return (
    <View style={styles.strip} accessibilityLabel="Étape 1 sur 3 : Rechercher">
      {STEP_LABELS.map((label, index) => {
        const active = index === 0;
        return [
          index > 0 ? <View key={`${label}-line`} style={[styles.connector, { borderColor: theme.textSecondary }]} /> : null,
          <View key={label} style={styles.step}>
            <View
              testID={`step-${index + 1}`}
              style={[
                styles.circle,
                active
                  ? { backgroundColor: theme.primary, borderColor: theme.primary }
                  : { backgroundColor: theme[idleFill], borderColor: theme.border },
              ]}
            >
              <ThemedText type="smallBold" style={{ color: active ? WHITE : theme.textSecondary }}>
                {index + 1}
              </ThemedText>
            </View>
            <ThemedText type="xsmall" themeColor={active ? 'text' : 'textSecondary'} style={active && styles.activeLabel}>
              {label}
            </ThemedText>
          </View>,
        ];
      })}
    </View>
  );
}

const CIRCLE = 34;
const STEP_WIDTH = 88;

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8 },
  // The dashed line runs from circle to circle, under the labels' side margins.
  connector: {
    flex: 1,
    marginTop: CIRCLE / 2,
    marginHorizontal: -(STEP_WIDTH - CIRCLE) / 2 + 6,
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    // The border colour alone is too faint to see on the page background.
    opacity: 0.45,
  },
  step: { alignItems: 'center', gap: 6, width: STEP_WIDTH },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeLabel: { fontWeight: '700' },
});
