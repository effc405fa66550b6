import { useLocalSearchParams, useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Card } from '@/components/Card';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { MastheadHeader } from '@/components/MastheadHeader';
import { MoreRows } from '@/components/MoreRows';
import { MissingProgrammeNotice } from '@/features/programmes/components/MissingProgrammeNotice';
import { ProgrammeInstitutionCard } from '@/features/programmes/components/ProgrammeInstitutionCard';
import { ProgrammeRow } from '@/features/programmes/components/ProgrammeRow';
import { programmesEmptyMessage, programmesHeader, programmeTarget } from '@/features/programmes/programmeRules';
import { ProgrammeSearchRow } from '@/features/programmes/components/ProgrammeSearchRow';
import { ProgrammeTabs } from '@/features/programmes/components/ProgrammeTabs';
import { ThemedText } from '@/components/ThemedText';
import { Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { paramText } from '@/services/params';
import type { Programme } from '@/services/types';
import { useAuthorizedProgrammes } from '@/features/programmes/useAuthorizedProgrammes';

/** Programmes of the registry, split into authorised and unauthorised, for one institution or all. */
export default function FilieresAutoriseesScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams();
  const id = paramText(params.id);
  const state = useAuthorizedProgrammes(id, paramText(params.q) ?? '');
  const showRows = !state.loading && !state.error;
  const heading = programmesHeader(state.tab, state.institution !== null);

  const header = (
    <View style={styles.header}>
      <ThemedText type="small" themeColor="textSecondary">
        {heading.intro}
      </ThemedText>
      {state.institution ? <ProgrammeInstitutionCard institution={state.institution} /> : null}
      <ProgrammeTabs value={state.tab} counts={state.counts} onChange={state.setTab} />
      <ProgrammeSearchRow
        value={state.searchText}
        onChangeText={state.setSearchText}
        alphabetical={state.alphabetical}
        onToggleSort={state.toggleAlphabetical}
      />
    </View>
  );

  const listState = state.loading ? (
    <LoadingState label="Chargement des filières..." />
  ) : state.error ? (
    <ErrorState message={state.error} onRetry={state.retry} />
  ) : (
    <EmptyState icon="school-outline" message={programmesEmptyMessage(state.tab, state.searchText)} testID="programmes-empty" />
  );

  const open = (programme: Programme) => router.push(programmeTarget(programme, id));
  const rows = showRows ? state.shown : [];
  const last = rows.length - 1;

  return (
    <SafeAreaView testID="screen-filieres-autorisees" edges={['top']} style={[styles.root, { backgroundColor: theme.background }]}>
      <FlatList
        data={rows}
        keyExtractor={state.rowKey}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <MastheadHeader title={heading.title} />
            {header}
          </>
        }
        onEndReached={() => {
          if (showRows && state.more.hasMore) state.more.loadMore();
        }}
        onEndReachedThreshold={1.5}
        ListEmptyComponent={<Card style={styles.stateCard}>{listState}</Card>}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.rowCell,
              { backgroundColor: theme.backgroundElement, borderColor: theme.border },
              index === 0 && styles.firstCell,
              index === last && styles.lastCell,
              index > 0 && { borderTopWidth: StyleSheet.hairlineWidth },
            ]}
          >
            <ProgrammeRow programme={item} institution={state.institution} onPress={() => open(item)} testID={`programme-row-${index}`} />
          </View>
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            {showRows ? <MoreRows {...state.more} testID="programmes-more" /> : null}
            <MissingProgrammeNotice onReport={() => router.push('/signaler-un-rapport')} />
          </View>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: Spacing.four },
  header: { paddingHorizontal: Spacing.three, gap: Spacing.three, marginBottom: Spacing.three },
  stateCard: { marginHorizontal: Spacing.three, padding: 0 },
  // Rows are drawn as one bordered card split by hairlines, yet stay virtualised.
  rowCell: { marginHorizontal: Spacing.three, borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: 4 },
  firstCell: { borderTopWidth: 1, borderTopLeftRadius: Radius.lg, borderTopRightRadius: Radius.lg, paddingTop: 4 },
  lastCell: { borderBottomWidth: 1, borderBottomLeftRadius: Radius.lg, borderBottomRightRadius: Radius.lg, paddingBottom: 4 },
  footer: { paddingHorizontal: Spacing.three, marginTop: Spacing.three },
});
