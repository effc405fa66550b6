import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { formatCount } from '@/services/format';
import { COPIED_LABEL } from '@/services/useShareAction';
import type { ShareProgress } from '@/features/unauthorised/useUnauthorizedList';

/** The label of the share control while the whole list is read before it is shared. */
export function gatheringLabel(loaded: number, total: number | undefined): string {
  const read = formatCount(loaded);
  return total === undefined ? `Chargement de la liste complète… ${read}` : `Chargement de la liste complète… ${read} / ${formatCount(total)}`;
}

type Props = { onDownload: () => void; copied?: boolean; progress?: ShareProgress };

/**
 * The share-the-list button (saying "Copié !" once it copied the list instead, and how far the
 * whole list is read before it is shared), what stopped it when it could not be, and the caution
 * card below the rows.
 */
export function ListFooter({ onDownload, copied = false, progress }: Props) {
  const theme = useTheme();
  const gathering = progress?.kind === 'gathering';
  const label = gathering ? gatheringLabel(progress.loaded, progress.total) : copied ? COPIED_LABEL : 'Télécharger la liste complète (.pdf)';
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: gathering, disabled: gathering }}
        disabled={gathering}
        onPress={onDownload}
        testID="unauthorized-download"
        style={({ pressed }) => [
          styles.download,
          { backgroundColor: theme.backgroundElement, borderColor: theme.danger },
          pressed && styles.pressed,
        ]}
      >
        <Icon name={gathering ? 'hourglass-outline' : 'download-outline'} size={20} color={theme.danger} />
        <ThemedText type="smallBold" themeColor="danger">
          {label}
        </ThemedText>
      </Pressable>
      {progress?.kind === 'failed' ? (
        <ThemedText type="xsmall" themeColor="danger" accessibilityRole="alert" testID="unauthorized-download-error">
          {progress.message}
        </ThemedText>
      ) : null}
      <View style={[styles.caution, { backgroundColor: theme.warningBg }]}>
        <Icon name="warning-outline" size={84} color={theme.warning} style={styles.watermark} />
        <Icon name="alert-circle-outline" size={24} color={theme.warning} />
        <View style={styles.cautionText}>
          <ThemedText type="smallBold">Mise en garde</ThemedText>
          <ThemedText type="xsmall">
            Les inscriptions ou formations dans ces établissements n&apos;offrent aucune garantie de reconnaissance
            officielle. Vérifiez toujours avant de vous inscrire.
          </ThemedText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: Spacing.three, marginTop: Spacing.three },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.85 },
  caution: { flexDirection: 'row', gap: Spacing.two + 4, borderRadius: Radius.lg - 2, padding: Spacing.three, overflow: 'hidden' },
  cautionText: { flex: 1, gap: Spacing.one },
  watermark: { position: 'absolute', right: -10, bottom: -14, opacity: 0.12 },
});
