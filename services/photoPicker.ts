/**
 * The photo-library picker and the upload form of a picked photo, on the phone. The picker
 * compresses what it hands back, and that compressed copy is what is uploaded.
 */
import * as ImagePicker from 'expo-image-picker';

import { PHOTO_MAX_BYTES } from '@/contract/photoFormats';
import type { PhotoPick, PickedImage, RefusedPhoto, ReportAttachment } from '@/services/photoPick';

export const PICKER_QUALITY = 0.7;

/** Opens the library for up to `limit` images; rejects when it cannot be opened. */
export async function pickPhotos(limit: number): Promise<PhotoPick> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality: PICKER_QUALITY,
  });
  if (result.canceled || !result.assets) return { canceled: true };
  const picked: PickedImage[] = [];
  const refused: RefusedPhoto[] = [];
  for (const asset of result.assets) {
    if (typeof asset.fileSize === 'number' && asset.fileSize > PHOTO_MAX_BYTES) {
      refused.push({ name: asset.fileName || 'photo', reason: 'too-large', bytes: asset.fileSize });
    } else {
      picked.push(asset);
    }
  }
  return { canceled: false, picked, refused };
}

/** The multipart body of one photo: React Native's FormData reads the file at `uri` itself. */
export async function photoFormData(attachment: ReportAttachment): Promise<FormData> {
  const form = new FormData();
  const part = { uri: attachment.uri, name: attachment.name, type: attachment.mimeType ?? 'image/jpeg' };
  form.append('photo', part as unknown as Blob);
  return form;
}
