/** What a photo pick hands back, and the French words for the files it refused. */
import { megabytesText, PHOTO_FORMATS_TEXT, PHOTO_MAX_TEXT } from '@/contract/photoFormats';
import type { PickedImage } from '@/features/reports/report-draft';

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
