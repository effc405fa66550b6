import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';
import { earlierCheckLine, verifiedLine, type EarlierCheck } from '@/services/verified';

export type VerifiedStampProps = {
  at: Date | undefined;
  /** An earlier verification that said something else, said beside the date. */
  earlier?: EarlierCheck;
  style?: StyleProp<ViewStyle>;
};

/** "Vérifié le … à … auprès du TERVADE" under a verdict; nothing until the verdict has a time. */
export function VerifiedStamp({ at, earlier, style }: VerifiedStampProps) {
  const theme = useTheme();
  if (!at) return null;
  return (
    <View style={[styles.stamp, style]}>
      <View style={styles.row}>
        <Icon name="time-outline" size={15} color={theme.textSecondary} />
        <ThemedText type="xsmall" themeColor="textSecondary" style={styles.text} testID="verified-at">
          {verifiedLine(at)}
        </ThemedText>
      </View>
      {earlier ? (
        <View style={[styles.row, styles.earlier, { backgroundColor: theme.warningBg, borderColor: theme.warning }]}>
          <Icon name="swap-horizontal-outline" size={15} color={theme.text} />
          <ThemedText type="xsmall" style={[styles.text, { color: theme.text }]} testID="verified-earlier">
            {earlierCheckLine(earlier)}
          </ThemedText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stamp: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  earlier: { alignSelf: 'flex-start', borderLeftWidth: 3, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  text: { flexShrink: 1 },
});
