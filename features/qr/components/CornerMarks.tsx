import { StyleSheet, View } from 'react-native';

export const SCAN_GREEN = '#22C55E';

/** Four green corner brackets over the top-left `size` by `size` square of their parent. */
export function CornerMarks({ size, length = 28, thickness = 4 }: { size: number; length?: number; thickness?: number }) {
  const mark = { width: length, height: length, borderColor: SCAN_GREEN };
  return (
    <View pointerEvents="none" style={[styles.box, { width: size, height: size }]}>
      <View style={[styles.mark, mark, { top: 0, left: 0, borderTopWidth: thickness, borderLeftWidth: thickness, borderTopLeftRadius: 10 }]} />
      <View style={[styles.mark, mark, { top: 0, right: 0, borderTopWidth: thickness, borderRightWidth: thickness, borderTopRightRadius: 10 }]} />
      <View style={[styles.mark, mark, { bottom: 0, left: 0, borderBottomWidth: thickness, borderLeftWidth: thickness, borderBottomLeftRadius: 10 }]} />
      <View style={[styles.mark, mark, { bottom: 0, right: 0, borderBottomWidth: thickness, borderRightWidth: thickness, borderBottomRightRadius: 10 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0 },
  mark: { position: 'absolute' },
});
