import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { disciplineGlyph, idText, programmeStatus, studyCycle, wireText } from '@/services/institution';
import type { InstitutionProgramme } from '@/services/types';

import { GlyphCircle } from './GlyphCircle';
import { HairlineList } from './HairlineList';
import { TabNotice } from './TabNotice';

export type ProgrammesTabProps = {
  programmes: InstitutionProgramme[];
  /** Name of the programme to highlight (exact, case-sensitive). */
  highlighted?: string;
  onOpen: (programme: string) => void;
};

/** Every programme entry of the institution, with its cycle, faculty and status. */
export function ProgrammesTab({ programmes, highlighted, onOpen }: ProgrammesTabProps) {
  const theme = useTheme();
  if (programmes.length === 0) {
    return <TabNotice icon="school-outline" text="Aucun programme publié pour cette institution pour le moment." />;
  }
  return (
    <Card style={styles.card} testID="details-programmes">
      <HairlineList>
        {programmes.map((programme, index) => {
          const name = wireText(programme.name);
          const cycle = studyCycle(programme);
          const faculty = wireText(programme.faculty);
          const status = programmeStatus(programme);
          const selected = highlighted !== undefined && name === highlighted;
          return (
            <Pressable
              key={idText(programme.id) || `programme-${index}`}
              onPress={() => onOpen(name)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={selected ? 'programme-row-highlighted' : 'programme-row'}
              style={[styles.row, selected && { backgroundColor: theme.backgroundSelected }]}
            >
              <GlyphCircle icon={disciplineGlyph(name, 'details')} size={36} iconSize={18} />
              <View style={styles.body}>
                <ThemedText type="smallBold" numberOfLines={1}>
                  {name}
                </ThemedText>
                {cycle !== '' ? (
                  <ThemedText type="xsmall" themeColor="primary" numberOfLines={1}>
                    {cycle}
                  </ThemedText>
                ) : null}
                {faculty !== '' ? (
                  <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1}>
                    {faculty}
                  </ThemedText>
                ) : null}
                {/* Under the texts rather than beside them, so a long status leaves the name its width. */}
                <Badge label={status.label} tone={status.tone} style={styles.badge} />
              </View>
              <Ionicons name="chevron-forward" size={16} color={theme.textSecondary} />
            </Pressable>
          );
        })}
      </HairlineList>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.one, paddingHorizontal: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2, paddingVertical: Spacing.two + 4, paddingHorizontal: Spacing.three - 4 },
  body: { flex: 1, minWidth: 0, gap: Spacing.half },
  badge: { marginTop: Spacing.one },
});
