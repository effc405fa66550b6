import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';
import { useBack } from '@/services/navigation';

/** A screen whose content is still being built: its title and a way back. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  const theme = useTheme();
  const back = useBack('/');
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.background }]} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={back} hitSlop={14} style={styles.back}>
        <Ionicons name="arrow-back" size={22} color={theme.text} />
      </Pressable>
      <ThemedText type="title">{title}</ThemedText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, gap: 16 },
  back: { alignSelf: 'flex-start' },
});
