import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { TaveloIcon } from '@/components/TaveloIcons';
import { WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** The barred-institution crest: the ministry glyph on a pale danger disc, with a small cross badge. */
export function CrestBadge({ size = 52 }: { size?: number }) {
  const theme = useTheme();
  const badge = Math.max(16, Math.round(size * 0.36));
  return (
    <View style={[styles.crest, { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.dangerBg }]}>
      <TaveloIcon name="ministry" size={Math.round(size * 0.54)} color={theme.danger} />
      <View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2, backgroundColor: theme.danger, borderColor: theme.backgroundElement },
        ]}
      >
        <Icon name="close" size={Math.round(badge * 0.7)} color={WHITE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  crest: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
