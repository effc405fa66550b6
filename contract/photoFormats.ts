/**
 * The evidence photos a report may carry, shared by the app's picker and the server: how many,
 * how large, and which formats, recognised by their first bytes (a name or a declared type
 * proves nothing).
 */

export const PHOTO_LIMIT = 5;
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const PHOTO_MAX_TEXT = `${PHOTO_MAX_BYTES / (1024 * 1024)} Mo`;
/** Bytes to read from the start of a file to recognise its format. */
export const PHOTO_SNIFF_BYTES = 64;

export type PhotoType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';

export const PHOTO_FORMATS_TEXT = 'JPEG, PNG, WebP ou HEIC';

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
// Generic HEIF brands: an image of the HEIC family only when a HEIC brand is listed with them.
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function ascii(bytes: Uint8Array, start: number, length: number): string {
  let text = '';
  for (let i = start; i < start + length && i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/** The brands of an ISO base media "ftyp" box at the start of the file (major brand first). */
function ftypBrands(bytes: Uint8Array): string[] {
  if (bytes.length < 12 || ascii(bytes, 4, 4) !== 'ftyp') return [];
  const size = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  if (size < 16) return [ascii(bytes, 8, 4)];
  const brands = [ascii(bytes, 8, 4)];
  for (let at = 16; at + 4 <= Math.min(size, bytes.length); at += 4) brands.push(ascii(bytes, at, 4));
  return brands;
}

/** The format of a photo from its first bytes (`PHOTO_SNIFF_BYTES` are enough), or null. */
export function sniffPhotoType(bytes: Uint8Array): PhotoType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'image/webp';
  const brands = ftypBrands(bytes);
  if (brands.length === 0) return null;
  if (HEIC_BRANDS.has(brands[0])) return 'image/heic';
  if (HEIF_BRANDS.has(brands[0]) && brands.some((brand) => HEIC_BRANDS.has(brand))) return 'image/heic';
  return null;
}

/** "2,4 Mo": a size as the messages show it. */
export function megabytesText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} Mo`;
}
