import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { touchArea } from '@/components/touchArea';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { photoCountText, type ReportAttachment } from '@/features/reports/report-draft';

import { FieldLabel } from './FormTextInput';

export type PhotoAttachmentsProps = {
  attachments: readonly ReportAttachment[];
  message?: string;
  onAdd: () => void;
  onRemove: (uri: string) => void;
};

/** "Photo 2 (recu.jpg)": how a thumbnail and its remove button are named. */
function photoName(index: number, name: string): string {
  return `Photo ${index + 1} (${name})`;
}

/** The evidence photos: the add row, the thumbnails with their remove buttons, the message. */
export function PhotoAttachments({ attachments, message, onAdd, onRemove }: PhotoAttachmentsProps) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <FieldLabel label="Ajouter des preuves (photos, documents...)" />
      <Pressable
        accessibilityRole="button"
        onPress={onAdd}
        testID="add-photo"
        style={({ pressed }) => [
          styles.add,
          { borderColor: theme.border, backgroundColor: pressed ? theme.backgroundSelected : theme.backgroundElement },
        ]}
      >
        <View style={[styles.addIcon, { backgroundColor: theme.backgroundSelected }]}>
          <Icon name="camera-outline" size={20} color={theme.primary} />
        </View>
        <View style={styles.addText}>
          <ThemedText type="smallBold">Ajouter une photo</ThemedText>
          <ThemedText type="xsmall" themeColor="textSecondary" testID="photo-count">
            {photoCountText(attachments.length)}
          </ThemedText>
        </View>
        <Icon name="add-circle-outline" size={24} color={theme.primary} />
      </Pressable>
      {attachments.length > 0 ? (
        <View style={styles.thumbs}>
          {attachments.map((attachment, index) => (
            <View key={`${attachment.uri}-${index}`} style={styles.thumbBox} testID={`photo-${index}`}>
              {/* Named on its box: the browser would read the image's own text alternative a second time. */}
              <View accessible role="img" aria-label={photoName(index, attachment.name)}>
                <Image
                  source={{ uri: attachment.uri }}
                  style={[styles.thumb, { backgroundColor: theme.backgroundSelected, borderColor: theme.border }]}
                  aria-hidden
                />
              </View>
              <Pressable
                accessibilityRole="button"
                // Each photo's own name: five buttons all called "Retirer cette photo" cannot be told apart.
                accessibilityLabel={`Retirer la ${photoName(index, attachment.name).toLowerCase()}`}
                onPress={() => onRemove(attachment.uri)}
                testID={`remove-photo-${index}`}
                // 44 points to touch around the 22-point disc it draws, which stays on the corner.
                style={[styles.remove, touchArea(11)]}
              >
                <View style={[styles.removeDisc, { backgroundColor: theme.danger, borderColor: theme.backgroundElement }]}>
                  <Icon name="close" size={13} color={WHITE} />
                </View>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {message ? (
        <ThemedText type="xsmall" themeColor="danger" testID="photo-message" accessibilityRole="alert">
          {message}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: Radius.md,
    padding: 12,
  },
  addIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  addText: { flex: 1 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingTop: 6 },
  thumbBox: { width: 64, height: 64 },
  thumb: { width: 64, height: 64, borderRadius: Radius.sm, borderWidth: 1 },
  remove: { position: 'absolute', top: -7, right: -7 },
  removeDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
