import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { TaveloIcon } from '@/components/TaveloIcons';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { Campus, Institution } from '@/services/types';

import { campusRowView } from '../campusRules';
import { StatusPill } from './StatusPill';

export type CampusRowProps = {
  campus: Campus;
  resultName: string | null;
  /** The campus's institution, whose status bounds the campus's. */
  institution?: Institution | null;
  onPress?: () => void;
  testID?: string;
};

/** One verified campus, colour-coded by its own status, with a one-line verdict. */
export function CampusRow({ campus, resultName, institution, onPress, testID }: CampusRowProps) {
  const theme = useTheme();
  const view = campusRowView(campus, resultName, institution);
  const colour = theme[view.colour];
  return (
    <Pressable
      testID={testID}
      // Named by its own text (name, place, status, verdict), which a label would hide.
      accessibilityRole="button"
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.backgroundElement, borderColor: theme.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.bar, { backgroundColor: colour }]} />
      <View style={[styles.badge, { borderColor: colour, backgroundColor: theme[view.tint] }]}>
        <TaveloIcon name="ministry" size={18} color={colour} />
      </View>
      <View style={styles.body}>
        {/* Two lines: the institution's name comes first, and the campus name must not be cut off. */}
        <ThemedText type="smallBold" numberOfLines={2}>
          {view.title}
        </ThemedText>
        <View style={styles.place}>
          <Icon name="location-outline" size={14} color={theme.textSecondary} />
          <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1} style={styles.placeText}>
            {view.place}
          </ThemedText>
        </View>
        <StatusPill tone={view.status.tone} label={view.status.label.toUpperCase()} testID={testID ? `${testID}-status` : undefined} />
        <ThemedText type="xsmall" themeColor="textSecondary" fit testID={testID ? `${testID}-verdict` : undefined}>
          {view.verdict}
        </ThemedText>
      </View>
      <Icon name="chevron-forward" size={18} color={theme.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 12,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  badge: { width: 36, height: 36, borderRadius: 18, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0, gap: 4 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeText: { flex: 1 },
  pressed: { opacity: 0.85 },
});
