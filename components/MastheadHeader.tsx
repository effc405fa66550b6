import { StyleSheet, View } from 'react-native';

import { KenteCorner } from './KenteCorner';
import { MinistryHeader } from './MinistryHeader';
import { ThemedText } from './ThemedText';

/** Kente corner, ministry header with back and bell, then the screen's title on one line. */
export function MastheadHeader({ title }: { title: string }) {
  return (
    <View testID="masthead-header">
      <KenteCorner width={120} />
      <MinistryHeader showBack showBell bellCount={3} />
      <View style={styles.titleRow}>
        <ThemedText type="title" fit minimumFontScale={0.7} heading={1}>
          {title}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { paddingHorizontal: 16, paddingBottom: 8 },
});
