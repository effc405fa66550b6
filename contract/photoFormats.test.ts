import { megabytesText, sniffPhotoType } from './photoFormats';

const bytes = (...pieces: (string | number[])[]) =>
  Uint8Array.from(pieces.flatMap((piece) => (typeof piece === 'string' ? [...piece].map((c) => c.charCodeAt(0)) : piece)));
const ftyp = (size: number, ...brands: string[]) => bytes([0, 0, 0, size], 'ftyp', brands[0], [0, 0, 0, 0], ...brands.slice(1));

describe('sniffPhotoType', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8L'), 'image/webp'],
    ['a HEIC', ftyp(24, 'heic', 'mif1', 'heic'), 'image/heic'],
    ['a HEIF listing a HEIC brand', ftyp(24, 'mif1', 'mif1', 'heic'), 'image/heic'],
    ['a HEIF without a HEIC brand', ftyp(24, 'mif1', 'mif1', 'miaf'), null],
    ['an AVIF', ftyp(28, 'avif', 'avif', 'mif1', 'miaf'), null],
    ['an MP4 video', ftyp(24, 'isom', 'isom', 'mp41'), null],
    ['a RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['the start of a PNG signature only', bytes([0x89], 'PNG'), null],
    ['a GIF', bytes('GIF89a'), null],
    ['text', bytes('%PDF-1.7'), null],
    ['nothing', new Uint8Array(0), null],
  ])('recognises %s', (_label, head, expected) => {
    expect(sniffPhotoType(head)).toBe(expected);
  });
});

describe('megabytesText', () => {
  it.each([
    [5 * 1024 * 1024, '5,0 Mo'],
    [2.46 * 1024 * 1024, '2,5 Mo'],
  ])('%d bytes read %j', (size, text) => {
    expect(megabytesText(size)).toBe(text);
  });
});
