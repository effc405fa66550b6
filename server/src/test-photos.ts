/**
 * Real photos for the server's tests, made with the same image library the server uses: small,
 * distinct per seed, and when asked carrying the metadata a phone writes (a GPS position, the
 * owner's name, XMP, PNG text chunks).
 */
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

export type PhotoKind = 'jpeg' | 'png' | 'webp';

/** What a phone leaves in a photo: who, where, with what. */
export const IDENTIFYING = { owner: 'Awa Tembara', phone: '+286 70 12 34 56', gpsLatitude: '5/1 20/1 3/1' };

const EXIF = {
  IFD0: { Artist: IDENTIFYING.owner, Copyright: IDENTIFYING.phone, Make: 'Téléphone', Model: 'Série 7' },
  IFD3: { GPSLatitudeRef: 'N', GPSLatitude: IDENTIFYING.gpsLatitude, GPSLongitudeRef: 'W', GPSLongitude: '4/1 1/1 0/1' },
};
const XMP = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:creator="${IDENTIFYING.owner}"/></rdf:RDF></x:xmpmeta>`;

/** A PNG chunk of `type` holding `data`. */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** `png` with text chunks (tEXt, iTXt) put before its end. */
function withPngText(png: Buffer): Buffer {
  const end = png.length - 12;
  const text = pngChunk('tEXt', Buffer.from(`Author\0${IDENTIFYING.owner}`, 'latin1'));
  const itxt = pngChunk('iTXt', Buffer.from(`Comment\0\0\0fr\0\0Pris au ${IDENTIFYING.phone}`, 'utf8'));
  return Buffer.concat([png.subarray(0, end), text, itxt, png.subarray(end)]);
}

export async function photoOf(kind: PhotoKind, seed: number, options: { identifying?: boolean; width?: number; height?: number } = {}): Promise<Buffer> {
  const { width = 24, height = 16 } = options;
  const background = { r: seed & 0xff, g: (seed >> 8) & 0xff, b: (seed * 37) & 0xff };
  let image = sharp({ create: { width, height, channels: 3, background } });
  image = kind === 'jpeg' ? image.jpeg() : kind === 'png' ? image.png() : image.webp();
  if (options.identifying) image = image.withExif(EXIF).withXmp(XMP);
  const bytes = await image.toBuffer();
  return options.identifying && kind === 'png' ? withPngText(bytes) : bytes;
}

/** A JPEG of its own for each seed. */
export function testPhoto(seed: number): Promise<Buffer> {
  return photoOf('jpeg', seed);
}
