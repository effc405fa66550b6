/*
 * Shows the "Profil" menu: a card of service rows, a card of settings rows and, once one is set, a
 * note below them. The rows come from serviceRows and settingsRows, which receive a callback that
 * pushes an href on the router; settingsRows also receives setNote, the way a text gets into the
 * note card. The title sits outside the ScrollView, so it stays in place while the cards scroll.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { MenuCard } from '@/features/menu/components/MenuCard';
import { serviceRows, settingsRows } from '@/features/menu/menuRows';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export default function PlusScreen() {
  const theme = useTheme();
  const router = useRouter();
  // Memoised on the router, so setting a note re-renders the screen without building the rows
  // again.
  const services = useMemo(() => serviceRows((href) => router.push(href)), [router]);
  // Undefined means no note card. The render tests for undefined rather than for a falsy value, so
  // an empty string would still show the card.
  const [note, setNote] = useState<string | undefined>(undefined);
  // setNote can stay out of the dependencies because React keeps a state setter's identity for the
  // whole life of the component.
  const settings = useMemo(() => settingsRows((href) => router.push(href), setNote), [router]);

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-plus">
      <ThemedText type="title" style={styles.title} heading={1}>
        Profil
      </ThemedText>
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText type="xsmall" themeColor="textSecondary" style={styles.section} heading={2}>
          SERVICES
        </ThemedText>
        <MenuCard rows={services} />
        <ThemedText type="xsmall" themeColor="textSecondary" style={styles.section} heading={2}>
          PARAMÈTRES
        </ThemedText>
        <MenuCard rows={settings} />
        {note !== undefined ? (
          <Card style={styles.note} testID="menu-settings-note">
            <Icon name="information-circle-outline" size={20} color={theme.info} />
            <ThemedText type="small" accessibilityRole="alert" style={styles.noteText}>
              {note}
            </ThemedText>
          </Card>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { paddingHorizontal: Spacing.three, paddingTop: Spacing.three, paddingBottom: Spacing.two },
  content: {
    paddingHorizontal: Spacing.three,
    paddingBottom: BottomTabInset + Spacing.four,
    gap: Spacing.two,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
  section: { fontWeight: '700', letterSpacing: 1.2, fontSize: 12, marginTop: Spacing.three, marginLeft: Spacing.one },
  note: { flexDirection: 'row', gap: Spacing.two, alignItems: 'flex-start' },
  noteText: { flex: 1 },
});
