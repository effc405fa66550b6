import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { idText, institutionStatus, isMainCampus, locationLine, wireText } from '@/services/institution';
import type { Campus } from '@/services/types';

import { GlyphCircle } from './GlyphCircle';
import { HairlineList } from './HairlineList';
import { TabNotice } from './TabNotice';

/** The campuses of an institution in server order, each opening the campus verification. */
export function CampusTab({ campuses, onOpen }: { campuses: Campus[]; onOpen: (campus: string) => void }) {
  const theme = useTheme();
  if (campuses.length === 0) {
    return <TabNotice icon="business-outline" text="Aucun campus publié pour cette institution pour le moment." />;
  }
  return (
    <Card style={styles.card} testID="details-campuses">
      <HairlineList>
        {campuses.map((campus, index) => {
          const name = wireText(campus.name);
          const address = wireText(campus.address);
          const place = address !== '' ? address : locationLine(campus);
          const status = institutionStatus(campus);
          return (
            <Pressable
              key={idText(campus.id) || `campus-${index}`}
              onPress={() => onOpen(name)}
              accessibilityRole="button"
              testID="campus-row"
              style={styles.row}
            >
              <GlyphCircle icon="business-outline" size={36} iconSize={18} />
              <View style={styles.body}>
                <ThemedText type="smallBold" numberOfLines={2}>
                  {isMainCampus(campus) ? `${name} (principal)` : name}
                </ThemedText>
                {place !== '' ? (
                  <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={2}>
                    {place}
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
  card: { paddingVertical: Spacing.one, paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2, paddingVertical: Spacing.two + 4, paddingHorizontal: Spacing.three - 4 },
  body: { flex: 1, minWidth: 0, gap: Spacing.half },
  badge: { marginTop: Spacing.one },
});
