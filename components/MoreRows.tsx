import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { Spacing } from '@/constants/theme';

/** What a list shows after its loaded rows when the server holds more. */
export type MoreRowsProps = {
  hasMore: boolean;
  loadingMore: boolean;
  moreError: string | undefined;
  loadMore: () => void;
  testID?: string;
};

/**
 * The end of a paged list: the next page loads by itself as the list nears its end; meanwhile
 * a busy line, after a failure its message with a retry, else a button for the next rows.
 */
export function MoreRows({ hasMore, loadingMore, moreError, loadMore, testID = 'more-rows' }: MoreRowsProps) {
  if (loadingMore) return <LoadingState label="Chargement de la suite..." style={styles.box} testID={`${testID}-loading`} />;
  if (moreError !== undefined) return <ErrorState message={moreError} onRetry={loadMore} style={styles.box} testID={`${testID}-error`} />;
  if (!hasMore) return null;
  return (
    <View style={styles.box}>
      <Button label="Afficher plus de résultats" variant="secondary" onPress={loadMore} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: Spacing.three },
});
