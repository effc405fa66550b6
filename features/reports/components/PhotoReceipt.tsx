import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { photoProgressText, receivedPhotosText, retryablePhotos, type ReportPhotos } from '@/features/reports/report-photos';

import { ActionButton } from './ActionButton';

export type PhotoReceiptProps = { photos: ReportPhotos; onRetry: () => void };

/** How many of a report's photos arrived, which did not and why, and the way to send them again. */
export function PhotoReceipt({ photos, onRetry }: PhotoReceiptProps) {
  const theme = useTheme();
  const allSent = photos.states.every((state) => state.status === 'sent');
  const canRetry = retryablePhotos(photos).length > 0;
  return (
    <View
      testID="photo-receipt"
      // On the page's own background: the danger text on the element colour is too faint in the dark.
      style={[styles.box, { backgroundColor: theme.background, borderColor: theme.border }]}
    >
      <View style={styles.line}>
        <Icon
          name={allSent ? 'images-outline' : 'alert-circle-outline'}
          size={20}
          color={allSent ? theme.success : theme.danger}
        />
        <ThemedText type="smallBold" style={styles.text} testID="photos-received" accessibilityRole="text">
          {receivedPhotosText(photos)}
        </ThemedText>
      </View>
      {photos.states.map((state, index) =>
        state.status === 'failed' ? (
          <ThemedText key={index} type="xsmall" themeColor="danger" testID={`photo-failed-${index}`}>
            {`« ${photos.attachments[index].name} » n'a pas été reçue : ${state.message}`}
          </ThemedText>
        ) : null,
      )}
      {canRetry || photos.progress ? (
        <ActionButton
          label="Renvoyer les photos"
          icon="refresh"
          busy={photos.progress !== null}
          busyLabel={photos.progress ? photoProgressText(photos.progress) : undefined}
          onPress={onRetry}
          testID="retry-photos"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', gap: 8, padding: 14, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1 },
});
