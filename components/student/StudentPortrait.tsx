/*
 * Draws a person icon centred in a circle, both scaled from `size`: 50 gives a radius of 25 and an
 * icon of 28. One property hides it from screen readers on iOS and another on Android, because it
 * tells nothing about the student.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/constants/useTheme';

/** The placeholder portrait shown beside any student: the register carries no photograph. */
export function StudentPortrait({ size }: { size: number }) {
  const theme = useTheme();
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.backgroundSelected },
      ]}
    >
      <Ionicons name="person" size={size * 0.56} color={theme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
