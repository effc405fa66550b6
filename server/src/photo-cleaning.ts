/**
 * Photos are stored without what could identify or locate the people who report: each one is
 * decoded and encoded again in its own format (libvips through sharp), which keeps the pixels,
 * turned upright by their orientation tag, and nothing else: no EXIF (GPS position, camera,
 * serial numbers, dates), XMP, IPTC, comments, PNG text or eXIf chunks, nor bytes appended after
 * the image. HEIC cannot be decoded here and is refused.
 */
import sharp from 'sharp';

import type { PhotoType } from '../../contract/photoFormats';

/** Larger images are refused rather than decoded: 50 megapixels already exceed any phone's photo. */
const MAX_PIXELS = 50_000_000;

export class PhotoNotReadable extends Error {}
export class HeicNotTaken extends Error {}

export async function cleanPhoto(bytes: Buffer, type: PhotoType): Promise<Buffer> {
  if (type === 'image/heic') throw new HeicNotTaken('HEIC');
  try {
    // Sharp writes no metadata unless asked to (withMetadata, keepExif): the output carries the pixels only.
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error', animated: false }).rotate();
    switch (type) {
      case 'image/jpeg':
        return await image.jpeg({ quality: 90 }).toBuffer();
      case 'image/png':
        return await image.png({ compressionLevel: 6 }).toBuffer();
      case 'image/webp':
        return await image.webp({ quality: 90 }).toBuffer();
    }
  } catch (error) {
    throw new PhotoNotReadable((error as Error).message);
  }
}
