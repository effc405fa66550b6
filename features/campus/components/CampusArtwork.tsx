import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Artwork } from '@/components/Artwork';
import { useTheme } from '@/constants/useTheme';

/** A pale disc, a location pin and the campus building, back to front. */
export function CampusArtwork() {
  const theme = useTheme();
  return (
    <View style={styles.box} pointerEvents="none">
      <View style={[styles.disc, { backgroundColor: theme.backgroundSelected }]} />
      <Icon name="location" size={34} color={theme.warning} style={styles.pin} />
      <Artwork name="campus" width={104} height={46} style={styles.building} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 118, height: 74 },
  disc: { position: 'absolute', width: 74, height: 74, borderRadius: 37, left: 22, top: 0, opacity: 0.9 },
  pin: { position: 'absolute', top: 0, left: 42 },
  building: { position: 'absolute', bottom: 0, left: 7 },
});
