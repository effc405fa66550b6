import { StyleSheet, View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { useTheme } from '@/constants/useTheme';

/** A no-entry illustration over a pale danger disc, on the right of a hero row. */
export function HeroArt({ name, width, height }: { name: 'noEntry' | 'noEntryLarge'; width: number; height: number }) {
  const theme = useTheme();
  const disc = Math.round(Math.max(width, height) * 0.82);
  return (
    <View style={[styles.box, { width, height: Math.max(height, disc) }]}>
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: theme.dangerBg }]} />
      <Artwork name={name} width={width} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', opacity: 0.7 },
});
