/**
 * The photo picker of the web build: the browser's file chooser, for images, several at once.
 * Each file is judged alone by its first bytes and its size, so that one unusable file does not
 * throw the good ones away; a chosen file is uploaded as it is.
 */
import { PHOTO_MAX_BYTES, PHOTO_SNIFF_BYTES, sniffPhotoType } from '@/contract/photoFormats';
import type { PhotoPick, PickedImage, RefusedPhoto, ReportAttachment } from '@/services/photoPick';

// The files behind the blob: addresses handed out, for the upload (the page's CSP keeps
// fetch away from blob: addresses, and the file itself is what is sent anyway).
const chosenFiles = new Map<string, Blob>();

export const PHOTO_GONE_MESSAGE = "Cette photo n'est plus disponible : retirez-la puis choisissez-la de nouveau.";

async function readHead(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, PHOTO_SNIFF_BYTES).arrayBuffer());
}

/** Sorts chosen files into photos to attach and files refused, with the reason. */
export async function screenChosenFiles(files: readonly File[]): Promise<{ picked: PickedImage[]; refused: RefusedPhoto[] }> {
  const picked: PickedImage[] = [];
  const refused: RefusedPhoto[] = [];
  for (const file of files) {
    const name = file.name || 'fichier';
    let type: string | null;
    try {
      type = sniffPhotoType(await readHead(file));
    } catch {
      refused.push({ name, reason: 'unreadable' });
      continue;
    }
    if (type === null) refused.push({ name, reason: 'not-a-photo' });
    else if (file.size > PHOTO_MAX_BYTES) refused.push({ name, reason: 'too-large', bytes: file.size });
    else {
      const uri = URL.createObjectURL(file);
      chosenFiles.set(uri, file);
      picked.push({ uri, fileName: file.name || null, mimeType: type });
    }
  }
  return { picked, refused };
}

/** Opens the file chooser; the browser cannot cap the count, the form keeps the first ones. */
export function pickPhotos(_limit: number): Promise<PhotoPick> {
  if (typeof document === 'undefined') return Promise.resolve({ canceled: true });
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = true;
  input.style.display = 'none';
  input.setAttribute('data-testid', 'file-input');
  document.body.appendChild(input);
  return new Promise<PhotoPick>((resolve, reject) => {
    const done = (outcome: Promise<PhotoPick>) => {
      input.remove();
      outcome.then(resolve, reject);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done(files.length === 0 ? Promise.resolve({ canceled: true }) : screenChosenFiles(files).then((sorted) => ({ canceled: false, ...sorted })));
    });
    input.addEventListener('cancel', () => done(Promise.resolve({ canceled: true })));
    input.click();
  });
}

/** The multipart body of one photo: the chosen file itself, under the photo's name. */
export async function photoFormData(attachment: ReportAttachment): Promise<FormData> {
  const file = chosenFiles.get(attachment.uri);
  if (!file) throw new Error(PHOTO_GONE_MESSAGE);
  const form = new FormData();
  form.append('photo', file, attachment.name);
  return form;
}
