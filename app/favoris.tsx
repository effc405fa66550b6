import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { FavoriteRow } from '@/features/favourites/components/FavoriteRow';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { useFavorites } from '@/features/favourites/useFavorites';

/** The institutions saved on this device, each refreshed from the register when it answers; works without a connection. */
export default function FavorisScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { favorites, ready, remove, acknowledge } = useFavorites();
  const open = (id: string) => {
    acknowledge(id);
    router.push({ pathname: '/institution-details', params: { id } });
  };

  return (
    <SafeAreaView testID="screen-favoris" edges={['top']} style={[styles.root, { backgroundColor: theme.background }]}>
      <FlatList
        data={favorites}
        keyExtractor={(favorite) => favorite.id}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={styles.header}>
            <ThemedText type="title" heading={1}>
              Favoris
            </ThemedText>
            <ThemedText type="small" themeColor="textSecondary">
              Vos institutions enregistrées, disponibles hors connexion.
            </ThemedText>
          </View>
        }
        ListEmptyComponent={
          ready ? (
            <View style={styles.empty} testID="favorites-empty">
              <Icon name="heart-outline" size={40} color={theme.textSecondary} />
              <ThemedText type="small" themeColor="textSecondary" style={styles.emptyText}>
                Les institutions que vous enregistrez apparaîtront ici.
              </ThemedText>
            </View>
          ) : null
        }
        renderItem={({ item }) => <FavoriteRow favorite={item} onOpen={open} onRemove={(id) => void remove(id)} />}
      />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: Spacing.three, paddingBottom: Spacing.four, flexGrow: 1 },
  header: { gap: 4, marginBottom: Spacing.three },
  separator: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32, paddingVertical: 48 },
  emptyText: { textAlign: 'center' },
});
