/*
 * Searches institutions by text, with a type filter, a sort order and notices about similar names.
 * The query, filter and sort live here and feed useInstitutionSearch; its rows go to the results
 * list and its counts to the chips. The same rows decide whether lookalikes are asked for, which
 * happens only after the search has settled without an error. The line with the number of results
 * is both displayed and announced, and pressing a row opens that institution's details.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { FilterChips } from '@/features/institutions/components/FilterChips';
import { LookalikeNotices } from '@/features/institutions/components/LookalikeNotices';
import { SearchField } from '@/components/SearchField';
import { SearchResults } from '@/features/institutions/components/SearchResults';
import { countLine, emptyMessage, type SortMode, type TypeFilter } from '@/features/institutions/searchList';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ThemedText } from '@/components/ThemedText';
import { Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { useAnnouncement } from '@/services/useAnnouncement';
import { paramText } from '@/services/params';
import { useInstitutionSearch } from '@/features/institutions/useInstitutionSearch';
import { asksLookalikes, lookalikesBeside } from '@/features/institutions/lookalikeRules';
import { useLookalikes } from '@/features/institutions/useLookalikes';
import { mixesScripts } from '@/contract/nameScripts';

export default function SearchScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams();
  const paramQuery = paramText(params.q);
  // The parameter only seeds the first render; from then on the field belongs to the user, and the
  // effect below brings in later parameters.
  const [query, setQuery] = useState(() => paramQuery ?? '');
  const [filter, setFilter] = useState<TypeFilter>('Tous');
  const [sort, setSort] = useState<SortMode>('pertinence');
  const [chipsShown, setChipsShown] = useState(true);

  // The screen outlives its first navigation: a later one with another ready-made query fills the field.
  const lastParamQuery = useRef(paramQuery);
  // Compares with the last parameter rather than with the field, so typing is never overwritten.
  // Opened with "esb" and edited to "esb nord", the field keeps the edit while the parameter stays
  // "esb"; a navigation with "iut" then replaces it.
  useEffect(() => {
    if (paramQuery !== undefined && paramQuery !== lastParamQuery.current) setQuery(paramQuery);
    // Recorded even when undefined: going from "esb" to no parameter and back to "esb" counts as a
    // change and fills the field again, while the visit without one leaves the text alone.
    lastParamQuery.current = paramQuery;
  }, [paramQuery]);

  const search = useInstitutionSearch(query, filter, sort);
  const { rows, counts, loading } = search;
  // A text that names no row exactly may be a misspelt name, or an imitation of one.
  const settled = !loading && !search.settling && search.error === undefined;
  // The hook runs on every render, as hooks must, and gets undefined until the search has settled
  // and asksLookalikes agrees. Asking earlier would judge the new query against rows that may
  // belong to the previous one. lookalikesBeside then takes the rows on screen into account.
  const lookalikes = lookalikesBeside(useLookalikes(settled && asksLookalikes(query, rows) ? query : undefined), rows);
  const open = useCallback((id: string) => router.push({ pathname: '/institution-details', params: { id } }), [router]);
  const countText = countLine(loading || search.settling, search.visibleTotal, query, search.error !== undefined);
  // Undefined while results are on their way, so an interim line is displayed but not announced;
  // the text is handed over once the search has come to rest.
  useAnnouncement(loading || search.settling ? undefined : countText);

  // Hiding the chips only removes them from view: filter and sort are kept in this component and
  // still apply, and the toggle changes colour while they are hidden. A query that mixes scripts
  // gets the notices even when no lookalike was found. The search object itself is passed as more,
  // so SearchResults reads its paging from there.
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-search">
      <MinistryHeader showBack showBell bellCount={3} />
      <View style={styles.heading}>
        <ThemedText type="title" heading={1}>
          Résultats de recherche
        </ThemedText>
        {countText !== '' ? (
          <ThemedText type="small" themeColor="textSecondary" testID="search-count">
            {countText}
          </ThemedText>
        ) : null}
      </View>
      <View style={styles.searchRow}>
        <SearchField
          value={query}
          onChangeText={setQuery}
          placeholder="Rechercher une institution..."
          label="Rechercher une institution"
          clearable
          testID="search-input"
        />
        <Pressable
          onPress={() => setChipsShown((shown) => !shown)}
          accessibilityRole="button"
          accessibilityState={{ expanded: chipsShown }}
          testID="search-filters-toggle"
          style={[
            styles.filtersButton,
            chipsShown
              ? { backgroundColor: theme.backgroundElement, borderColor: theme.border }
              : { backgroundColor: theme.backgroundSelected, borderColor: theme.primary },
          ]}
        >
          <Icon name="options-outline" size={18} color={theme.primary} />
          <ThemedText type="xsmall" themeColor="primary" style={styles.filtersLabel}>
            Filtres
          </ThemedText>
        </Pressable>
      </View>
      {chipsShown ? (
        <FilterChips counts={counts} filter={filter} onFilter={setFilter} sort={sort} onSort={setSort} />
      ) : null}
      <SearchResults
        rows={rows}
        loading={loading}
        error={search.error}
        emptyMessage={emptyMessage(query)}
        notices={lookalikes.length > 0 || mixesScripts(query) ? <LookalikeNotices lookalikes={lookalikes} text={query} testID="search-lookalikes" /> : undefined}
        onRetry={search.retry}
        onOpen={open}
        more={search}
      />
    </SafeAreaView>
  );
}

/**
 * The row wraps, so on a narrow screen or with large text the filter button can move below the
 * field instead of squeezing it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { paddingHorizontal: Spacing.three, paddingTop: Spacing.two, gap: Spacing.half },
  searchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two + 2,
  },
  filtersButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.two + 4,
    minHeight: 48,
  },
  filtersLabel: { fontWeight: '700' },
});
