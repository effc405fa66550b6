import { StyleSheet, View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { useTheme } from '@/constants/useTheme';

/** The placeholder portrait shown beside any student: the register carries no photograph. */
export function StudentPortrait({ size }: { size: number }) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.backgroundSelected },
      ]}
    >
      <Artwork name="studentPhoto" width={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
});
