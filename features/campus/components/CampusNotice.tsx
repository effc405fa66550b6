import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { lineTouchArea } from '@/components/touchArea';
import { PressableLink } from '@/components/PressableLink';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export function CampusNotice({ onLearnMore }: { onLearnMore(): void }) {
  const theme = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: theme.backgroundSelected }]}>
      <Icon name="shield-checkmark-outline" size={24} color={theme.primary} />
      <View style={styles.body}>
        <ThemedText type="small">
          Étudier dans un campus non autorisé peut entraîner l&apos;invalidation de vos diplômes et certificats.
        </ThemedText>
        <PressableLink testID="campus-learn-more" hitSlop={8} onPress={onLearnMore} style={styles.link}>
          <ThemedText type="smallBold" themeColor="success">
            En savoir plus
          </ThemedText>
          <Icon name="chevron-forward" size={15} color={theme.primary} />
        </PressableLink>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 12, borderRadius: Radius.lg, padding: 14 },
  body: { flex: 1, gap: 6 },
  link: { ...lineTouchArea(), flexDirection: 'row', alignItems: 'center', gap: 2, alignSelf: 'flex-start' },
});
