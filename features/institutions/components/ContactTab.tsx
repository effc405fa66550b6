import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import type { Institution } from '@/services/types';

import { contactRows } from '../detailsRules';
import { GlyphCircle } from '@/components/GlyphCircle';
import { HairlineList } from './HairlineList';
import { TabNotice } from './TabNotice';

/** Website and address of an institution, shown as text only. */
export function ContactTab({ institution }: { institution: Institution }) {
  const rows = contactRows(institution);
  if (rows.length === 0) return <TabNotice text="Coordonnées non publiées pour cette institution." />;
  return (
    <Card style={styles.card} testID="details-contact">
      <HairlineList>
        {rows.map((row) => (
          <View key={row.label} style={styles.row} testID={`contact-${row.label}`}>
            <GlyphCircle icon={row.icon} size={36} iconSize={18} />
            <View style={styles.body}>
              <ThemedText type="xsmall" themeColor="textSecondary">
                {row.label}
              </ThemedText>
              <ThemedText type="smallBold" selectable>
                {row.value}
              </ThemedText>
            </View>
          </View>
        ))}
      </HairlineList>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.one },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 4, paddingVertical: Spacing.two + 4 },
  body: { flex: 1, minWidth: 0, gap: Spacing.half },
});
