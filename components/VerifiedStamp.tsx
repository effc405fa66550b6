import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';
import { verifiedLine } from '@/services/verified';

/** "Vérifié le … à … auprès du TERVADE" under a verdict; nothing until the verdict has a time. */
export function VerifiedStamp({ at, style }: { at: Date | undefined; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  if (!at) return null;
  return (
    <View style={[styles.row, style]}>
      <Ionicons name="time-outline" size={15} color={theme.textSecondary} />
      <ThemedText type="xsmall" themeColor="textSecondary" style={styles.text} testID="verified-at">
        {verifiedLine(at)}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flexShrink: 1 },
});
