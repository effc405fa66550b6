import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilterChips } from '@/features/history/components/FilterChips';
import { HistoryHeader } from '@/features/history/components/HistoryHeader';
import { historyItems } from '@/features/history/historyItems';
import { historyCountLine, historyEmptyMessage, historyTarget } from '@/features/history/historyRules';
import { HistoryRow } from '@/features/history/components/HistoryRow';
import { TaveloIcon } from '@/components/TaveloIcons';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { useBack } from '@/services/navigation';
import type { HistoryEntry } from '@/services/store';
import { openUnauthorizedDetails } from '@/features/unauthorised/unauthorized-navigation';
import { useHistory } from '@/features/history/useHistory';
import { historyTimeParam } from '@/services/verified';

/** Every verification kept on this device, grouped by day, newest first. */
export default function HistoriqueScreen() {
  const theme = useTheme();
  const router = useRouter();
  const back = useBack('/');
  const history = useHistory();
  const items = useMemo(() => historyItems(history.groups), [history.groups]);

  const open = (entry: HistoryEntry) => {
    const target = historyTarget(entry);
    if (!target) return;
    // The reopened screen is dated by its own answer; this entry's time and status let it say
    // when an earlier check said otherwise.
    const verifiedAt = historyTimeParam(entry.verifiedAt, entry.status);
    if (target.screen === 'student') {
      // A diploma check reopens with its kind, so that the shared summary carries the diploma verdict.
      const params = target.diploma
        ? { matricule: target.matricule, kind: 'diplome', verifiedAt }
        : { matricule: target.matricule, verifiedAt };
      router.push({ pathname: '/details-etudiant', params });
    } else if (target.screen === 'search') {
      router.push({ pathname: '/resultat-verification', params: { q: target.q } });
    } else if (target.screen === 'unauthorized') {
      openUnauthorizedDetails(router, { id: target.id, name: target.name }, 'list', verifiedAt);
    } else router.push({ pathname: '/institution-details', params: { id: target.id, verifiedAt } });
  };

  return (
    <SafeAreaView testID="screen-historique" edges={['top']} style={[styles.root, { backgroundColor: theme.background }]}>
      <HistoryHeader onBack={back} onClear={() => void history.clear()} canClear={history.entries.length > 0 && !history.clearing} />
      <FilterChips value={history.filter} onChange={history.setFilter} />
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.listHeader}>
            <ThemedText type="small" themeColor="textSecondary" testID="history-count">
              {historyCountLine(history.count)}
            </ThemedText>
            {history.clearError ? (
              <ThemedText type="small" themeColor="danger" accessibilityRole="alert">
                {history.clearError}
              </ThemedText>
            ) : null}
          </View>
        }
        ListEmptyComponent={
          history.ready ? (
            <View style={styles.empty} testID="history-empty">
              <TaveloIcon name="shieldCheck" size={34} color={theme.textSecondary} />
              <ThemedText type="small" themeColor="textSecondary" style={styles.emptyText}>
                {historyEmptyMessage(history.filter)}
              </ThemedText>
            </View>
          ) : null
        }
        renderItem={({ item }) =>
          item.type === 'day' ? (
            <ThemedText type="smallBold" themeColor="textSecondary" style={styles.day} testID={`history-day-${item.label}`} heading={2}>
              {item.label}
            </ThemedText>
          ) : (
            <View style={styles.row}>
              <HistoryRow entry={item.entry} onPress={historyTarget(item.entry) ? open : undefined} />
            </View>
          )
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: Spacing.three, paddingBottom: Spacing.four },
  listHeader: { gap: 4, marginBottom: 4 },
  day: { marginTop: Spacing.three, marginBottom: Spacing.two },
  row: { marginBottom: 10 },
  empty: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 48 },
  emptyText: { textAlign: 'center' },
});
