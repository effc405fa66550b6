import Ionicons from '@/components/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export function CampusNotice({ onLearnMore }: { onLearnMore(): void }) {
  const theme = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: theme.backgroundSelected }]}>
      <Ionicons name="shield-checkmark-outline" size={24} color={theme.primary} />
      <View style={styles.body}>
        <ThemedText type="small">
          Étudier dans un campus non autorisé peut entraîner l&apos;invalidation de vos diplômes et certificats.
        </ThemedText>
        <Pressable testID="campus-learn-more" accessibilityRole="link" hitSlop={8} onPress={onLearnMore} style={styles.link}>
          <ThemedText type="smallBold" themeColor="success">
            En savoir plus
          </ThemedText>
          <Ionicons name="chevron-forward" size={15} color={theme.primary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 12, borderRadius: Radius.lg, padding: 14 },
  body: { flex: 1, gap: 6 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, alignSelf: 'flex-start' },
});
