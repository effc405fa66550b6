import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Badge } from '@/components/Badge';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { StatusInfo } from '@/services/types';

import { GlyphCircle } from '@/components/GlyphCircle';
import { HairlineList } from './HairlineList';
import { TabNotice } from './TabNotice';

export type TabRowListProps = {
  testID: string;
  /** The notice shown in place of the card when there are no rows. */
  empty: { icon: IconName; text: string };
  children: ReactNode[];
};

/** The rows of a details tab in one card, hairlines between them; the tab's notice when there are none. */
export function TabRowList({ testID, empty, children }: TabRowListProps) {
  if (children.length === 0) return <TabNotice icon={empty.icon} text={empty.text} />;
  return (
    <Card style={styles.card} testID={testID}>
      <HairlineList>{children}</HairlineList>
    </Card>
  );
}

export type TabRowProps = {
  icon: IconName;
  title: string;
  titleLines: number;
  status: StatusInfo;
  onPress(): void;
  testID: string;
  /** Drawn in the selected tint and announced as selected. */
  selected?: boolean;
  /** Secondary lines between the title and the status. */
  children?: ReactNode;
};

/** One campus or programme of a details tab: glyph, title, lines, status and chevron. */
export function TabRow({ icon, title, titleLines, status, onPress, testID, selected, children }: TabRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      style={[styles.row, selected && { backgroundColor: theme.backgroundSelected }]}
    >
      <GlyphCircle icon={icon} size={36} iconSize={18} />
      <View style={styles.body}>
        <ThemedText type="smallBold" numberOfLines={titleLines}>
          {title}
        </ThemedText>
        {children}
        {/* Under the texts rather than beside them, so a long status leaves the name its width. */}
        <Badge label={status.label} tone={status.tone} style={styles.badge} />
      </View>
      <Icon name="chevron-forward" size={16} color={theme.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Clipped so that a selected row's tint follows the card's corners.
  card: { paddingVertical: Spacing.one, paddingHorizontal: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2, paddingVertical: Spacing.two + 4, paddingHorizontal: Spacing.three - 4 },
  body: { flex: 1, minWidth: 0, gap: Spacing.half },
  badge: { marginTop: Spacing.one },
});
