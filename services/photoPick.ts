/** What a photo pick hands back, and the French words for the files it refused. */
import { megabytesText, PHOTO_FORMATS_TEXT, PHOTO_MAX_TEXT } from '@/contract/photoFormats';

/** What the photo picker hands back for one image (a subset of its asset). */
export type PickedImage = { uri: string; fileName?: string | null; mimeType?: string | null };

export type ReportAttachment = {
  /** Local address of the picked image; identifies it, never sent. */
  uri: string;
  name: string;
  mimeType?: string;
};

export type RefusalReason = 'not-a-photo' | 'too-large' | 'unreadable';

export type RefusedPhoto = { name: string; reason: RefusalReason; bytes?: number };

export type PhotoPick = { canceled: true } | { canceled: false; picked: PickedImage[]; refused: RefusedPhoto[] };

function reasonText({ reason, bytes }: RefusedPhoto): string {
  if (reason === 'not-a-photo') return `ce n'est pas une photo (${PHOTO_FORMATS_TEXT})`;
  if (reason === 'too-large') {
    return bytes === undefined ? `il dépasse ${PHOTO_MAX_TEXT}` : `il dépasse ${PHOTO_MAX_TEXT} (${megabytesText(bytes)})`;
  }
  return "il n'a pas pu être lu";
}

/** One line per refused file: which one, and why. */
export function refusedPhotosText(refused: readonly RefusedPhoto[]): string | undefined {
  if (refused.length === 0) return undefined;
  return refused.map((file) => `Le fichier « ${file.name} » n'a pas été joint : ${reasonText(file)}.`).join('\n');
}
