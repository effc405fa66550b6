import { useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { MoreRows, type MoreRowsProps } from '@/components/MoreRows';
import { BottomTabInset, Spacing } from '@/constants/theme';
import type { Institution } from '@/services/types';
import { idText } from '@/services/wire';

import { InstitutionSearchRow } from './InstitutionSearchRow';
import { StatusBanner } from './StatusBanner';

export type SearchResultsProps = {
  rows: Institution[];
  loading: boolean;
  error: string | undefined;
  emptyMessage: string;
  /** The names close to the one searched: under the empty state, or above the rows. */
  notices?: ReactNode;
  onRetry: () => void;
  onOpen: (id: string) => void;
  /** The pages still on the server; absent, every row is already there. */
  more?: MoreRowsProps;
};

const keyOf = (item: Institution, index: number) => idText(item.id) || `row-${index}`;

function Separator() {
  return <View style={styles.separator} />;
}

function TrustBanner({ more }: { more?: MoreRowsProps }) {
  return (
    <>
      {more ? <MoreRows {...more} testID="search-more" /> : null}
      <StatusBanner
      tone="success"
      icon="shield-checkmark-outline"
      text="Vérifiez le statut de chaque institution : seules celles marquées « Autorisée » sont officiellement reconnues par le TERVADE."
      style={styles.banner}
      testID="search-trust-banner"
      />
    </>
  );
}

/** The results area of the search screen: its three states, then a virtualised list of rows. */
export function SearchResults({ rows, loading, error, emptyMessage, notices, onRetry, onOpen, more }: SearchResultsProps) {
  const renderItem = useCallback<ListRenderItem<Institution>>(
    ({ item }) => <InstitutionSearchRow institution={item} onOpen={onOpen} />,
    [onOpen],
  );
  const footer = useCallback(() => <TrustBanner more={more} />, [more]);
  const onEndReached = useCallback(() => {
    if (more?.hasMore) more.loadMore();
  }, [more]);
  if (loading) {
    return <LoadingState label="Recherche des institutions..." style={styles.state} />;
  }
  if (error !== undefined) {
    return (
      <View style={styles.state}>
        <ErrorState message={error} onRetry={onRetry} />
      </View>
    );
  }
  if (rows.length === 0) {
    if (!notices) return <EmptyState icon="business-outline" message={emptyMessage} style={styles.state} testID="search-empty" />;
    return (
      <View style={styles.state}>
        <EmptyState icon="business-outline" message={emptyMessage} testID="search-empty" />
        {notices}
      </View>
    );
  }
  return (
    <FlatList
      testID="search-results"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={notices ? <View style={styles.notices}>{notices}</View> : null}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={1.5}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={9}
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  notices: { paddingBottom: Spacing.two },
  list: { flex: 1 },
  content: { paddingHorizontal: Spacing.three, paddingTop: Spacing.two, paddingBottom: BottomTabInset + Spacing.four },
  separator: { height: Spacing.two + 2 },
  banner: { marginTop: Spacing.three },
  state: { paddingHorizontal: Spacing.three },
});
