import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { NEWS, NEWS_TONES } from '@/data/home';

/** The fixed news items in one bordered card, each opening the alerts tab. */
export function NewsList({ onOpen }: { onOpen(): void }) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      {NEWS.map((item, i) => {
        const colours = NEWS_TONES[item.tone];
        return (
          <Fragment key={item.title}>
            {i > 0 ? <View style={[styles.separator, { backgroundColor: theme.border }]} /> : null}
            <Pressable
              testID={`home-news-${i + 1}`}
              accessibilityRole="button"
              onPress={onOpen}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.backgroundSelected }]}
            >
              <View style={[styles.tile, { backgroundColor: colours.tileBg }]}>
                <Icon name={item.icon} size={20} color={colours.glyph} />
              </View>
              <View style={styles.text}>
                <ThemedText type="smallBold" fit>
                  {item.title}
                </ThemedText>
                <ThemedText type="xsmall" themeColor="textSecondary" style={styles.body}>
                  {item.body}
                </ThemedText>
              </View>
              <View style={styles.meta}>
                <ThemedText type="xsmall" themeColor="textSecondary" style={styles.date}>
                  {item.date}
                </ThemedText>
                <View style={[styles.badge, { backgroundColor: colours.badgeBg }]}>
                  <ThemedText style={[styles.badgeText, { color: colours.badgeText }]}>{item.badge}</ThemedText>
                </View>
              </View>
              <Icon name="chevron-forward" size={16} color={theme.textSecondary} />
            </Pressable>
          </Fragment>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 40, height: 40, borderRadius: Radius.sm + 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  body: { fontSize: 13, lineHeight: 17 },
  meta: { alignItems: 'flex-end', gap: 4 },
  date: { fontSize: 11, lineHeight: 14 },
  badge: { borderRadius: Radius.pill, paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { fontSize: 10, lineHeight: 13, fontWeight: '800', letterSpacing: 0.4 },
});
