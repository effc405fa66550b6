import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { lineTouchArea } from '@/components/touchArea';
import { PressableLink } from '@/components/PressableLink';
import { useTheme } from '@/constants/useTheme';

export type SectionHeadingProps = {
  title: string;
  /** A link at the right ("Voir plus"), with a chevron. */
  link?: { label: string; onPress(): void; testID?: string };
};

export function SectionHeading({ title, link }: SectionHeadingProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <ThemedText type="subtitle" style={styles.title} heading={2}>
        {title}
      </ThemedText>
      {link ? (
        <PressableLink hitSlop={8} onPress={link.onPress} testID={link.testID} style={styles.link}>
          <ThemedText type="small" themeColor="primary" style={{ fontWeight: '700' }}>
            {link.label}
          </ThemedText>
          <Icon name="chevron-forward" size={14} color={theme.primary} />
        </PressableLink>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: 17, fontWeight: '700' },
  link: { ...lineTouchArea(), flexDirection: 'row', alignItems: 'center', gap: 2 },
});
