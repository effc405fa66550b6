/*
 * Renders the list of unauthorised institutions as a single FlatList whose header carries the
 * search field, the region filter and the summary. useUnauthorizedList holds the state: the header
 * controls write the search text, the panel toggle and the region into it, and the rows, the
 * placeholder area and the footer are read back from it. During loading or after a failure the row
 * data is emptied, so the loading or error view takes the place of the rows while the header stays
 * usable. Pressing a row opens its details through the router.
 */
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MoreRows } from '@/components/MoreRows';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { KenteCorner } from '@/components/KenteCorner';
import { LoadingState } from '@/components/LoadingState';
import { MinistryHeader } from '@/components/MinistryHeader';
import { CardRowGap } from '@/components/CardRow';
import { ListHero, RegionChips, SearchRow, SummaryCard } from '@/features/unauthorised/components/ListControls';
import { ListFooter } from '@/features/unauthorised/components/ListFooter';
import { UnauthorizedRow } from '@/features/unauthorised/components/UnauthorizedRow';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { useShareAction } from '@/services/useShareAction';
import { type UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';
import { openUnauthorizedDetails } from '@/features/unauthorised/unauthorized-navigation';
import { useUnauthorizedList } from '@/features/unauthorised/useUnauthorizedList';
import { idText } from '@/services/wire';

export default function InstitutionsNonAutoriseesListeScreen() {
  const theme = useTheme();
  const router = useRouter();
  const download = useShareAction();
  const list = useUnauthorizedList();

  // FlatList renders ListEmptyComponent only for empty data, so the empty array is what brings up
  // the spinner or the error. Passing list.visible in those states could leave rows on screen and
  // hide them.
  const rows: UnauthorizedInstitution[] = list.loading || list.error ? [] : list.visible;

  // Kept as an element, not an inline component: a function created on each render would count as
  // a new component type, remounting the header and taking the focus from the search field while
  // someone types.
  const header = (
    <View>
      <KenteCorner width={120} />
      <MinistryHeader showBack showBell bellCount={3} />
      <View style={[styles.column, styles.header]}>
        <ListHero />
        <SearchRow
          search={list.search}
          onSearch={list.setSearch}
          filtersOpen={list.filtersOpen}
          regionChosen={list.region !== undefined}
          onToggleFilters={list.toggleFilters}
        />
        {list.filtersOpen ? <RegionChips regions={list.regions} chosen={list.region} onChoose={list.chooseRegion} /> : null}
        <SummaryCard count={list.count} update={list.update} />
      </View>
    </View>
  );

  // Loading is tested before the error, so a retry that sets loading shows the spinner even if an
  // old message remains. The empty state is left for a load that succeeded; list.filtering then
  // separates "nothing matches" from "nothing recorded".
  const listArea = list.loading ? (
    <LoadingState label="Chargement de la liste officielle..." />
  ) : list.error ? (
    <ErrorState message={list.error} onRetry={list.retry} />
  ) : (
    <EmptyState
      message={
        list.filtering
          ? 'Aucune institution ne correspond à votre recherche.'
          : 'Aucune institution non autorisée recensée pour le moment.'
      }
    />
  );

  // The index is part of each row key, so records with a repeated or blank id still get distinct
  // keys: two without an id at positions 4 and 7 become "sans-id-4" and "sans-id-7".
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.root, { backgroundColor: theme.background }]}
      testID="screen-institutions-non-autorisees-liste"
    >
      <FlatList
        data={rows}
        keyExtractor={(record, index) => `${idText(record.id) || 'sans-id'}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.column}>
            <UnauthorizedRow record={item} onPress={() => openUnauthorizedDetails(router, item)} />
          </View>
        )}
        ItemSeparatorComponent={CardRowGap}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.column}>{listArea}</View>}
        onEndReached={() => {
          // The end can be reached while the placeholder is showing, hence the guard on loading
          // and error. With a threshold of 1.5, a list 800 points high asks for more once the end
          // is within 1200 points.
          if (!list.loading && !list.error && list.more.hasMore) list.more.loadMore();
        }}
        onEndReachedThreshold={1.5}
        ListFooterComponent={
          <View style={styles.column}>
            {list.loading || list.error ? null : <MoreRows {...list.more} testID="unauthorized-more" />}
            <ListFooter onDownload={() => void list.shareWhole(download.share)} copied={download.copied} progress={list.shareProgress} />
          </View>
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * The list spans the full window so that it scrolls from anywhere; the width limit in column is
 * therefore applied separately to the header, each row, the placeholder and the footer, which
 * keeps their edges aligned.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: BottomTabInset + Spacing.four },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', paddingHorizontal: Spacing.three },
  header: { gap: Spacing.three, paddingTop: Spacing.three, paddingBottom: Spacing.three },
});
