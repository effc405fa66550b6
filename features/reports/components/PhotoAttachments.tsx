import Ionicons from '@/components/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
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
          <Ionicons name="camera-outline" size={20} color={theme.primary} />
        </View>
        <View style={styles.addText}>
          <ThemedText type="smallBold">Ajouter une photo</ThemedText>
          <ThemedText type="xsmall" themeColor="textSecondary" testID="photo-count">
            {photoCountText(attachments.length)}
          </ThemedText>
        </View>
        <Ionicons name="add-circle-outline" size={24} color={theme.primary} />
      </Pressable>
      {attachments.length > 0 ? (
        <View style={styles.thumbs}>
          {attachments.map((attachment, index) => (
            <View key={`${attachment.uri}-${index}`} style={styles.thumbBox} testID={`photo-${index}`}>
              <Image
                source={{ uri: attachment.uri }}
                style={[styles.thumb, { backgroundColor: theme.backgroundSelected, borderColor: theme.border }]}
                accessibilityLabel={attachment.name}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Retirer cette photo"
                onPress={() => onRemove(attachment.uri)}
                hitSlop={8}
                testID={`remove-photo-${index}`}
                style={[styles.remove, { backgroundColor: theme.danger, borderColor: theme.backgroundElement }]}
              >
                <Ionicons name="close" size={13} color={WHITE} />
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
  remove: {
    position: 'absolute',
    top: -7,
    right: -7,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
