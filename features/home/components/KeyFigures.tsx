import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View, useColorScheme } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { KEY_FIGURES, figureColours, type KeyFigure } from '@/data/home';
import type { RegisterCounts } from '@/services/api';
import { formatCount } from '@/services/format';

/** A tile's figure: the register's count when it gave one, else the fixed value. */
export function figureValue(figure: KeyFigure, counts: RegisterCounts): string {
  const count = figure.registerCount !== undefined ? counts[figure.registerCount] : undefined;
  return count !== undefined ? formatCount(count) : figure.value;
}

/** The four key-figure tiles; their colours switch to the dark column in the dark appearance. */
export function KeyFigures({ onOpen, counts = {} }: { onOpen(href: Href): void; counts?: RegisterCounts }) {
  const dark = useColorScheme() === 'dark';
  return (
    <View style={styles.row}>
      {KEY_FIGURES.map((figure) => {
        const { tint, bg, ink } = figureColours(figure, dark);
        return (
          <Pressable
            key={figure.testID}
            testID={figure.testID}
            accessibilityRole="button"
            onPress={() => onOpen(figure.href)}
            style={({ pressed }) => [styles.tile, { backgroundColor: bg }, pressed && styles.pressed]}
          >
            <View aria-hidden style={[styles.glyph, { backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.7)' }]}>
              <Icon name={figure.icon} size={18} color={tint} />
            </View>
            <ThemedText testID={`${figure.testID}-value`} style={[styles.value, { color: ink ?? tint }]}>
              {figureValue(figure, counts)}
            </ThemedText>
            <ThemedText type="xsmall" style={styles.label}>
              {figure.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, flexBasis: 0, alignItems: 'center', gap: 4, borderRadius: Radius.md, paddingVertical: 12, paddingHorizontal: 4 },
  glyph: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 18, lineHeight: 23, fontWeight: '800' },
  label: { fontSize: 11, lineHeight: 14, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
