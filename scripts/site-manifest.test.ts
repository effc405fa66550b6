/*
 * Compares the web app manifest in `public` with the constants of `SITE_PAGE` and with the icon
 * files on disk. The manifest is parsed while the module loads, so a missing or invalid one fails
 * before any test runs. Sizes come from the images' own bytes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SITE_PAGE } from '@/components/sitePage';

const ROOT = path.resolve(__dirname, '..');
const publicFile = (href: string) => path.join(ROOT, 'public', href);
const manifest = JSON.parse(readFileSync(publicFile(SITE_PAGE.manifest), 'utf8'));

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  // The first byte of a PNG is not a letter, so the name is read from bytes 1 to 3.
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} n'est pas une image PNG`);
  // The signature takes 8 bytes, then the first chunk's length and type 4 each, so the big-endian
  // width starts at 16.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('web app manifest', () => {
  it('names the site as its pages do, in French, opening standalone at the home', () => {
    expect(manifest).toMatchObject({
      name: SITE_PAGE.name,
      short_name: SITE_PAGE.shortName,
      description: SITE_PAGE.description,
      lang: 'fr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: SITE_PAGE.themeColor,
      background_color: SITE_PAGE.backgroundColor,
    });
  });

  it.each([
    [SITE_PAGE.icon192, 'any', 192],
    [SITE_PAGE.icon512, 'any', 512],
    [SITE_PAGE.maskableIcon, 'maskable', 512],
  ])('lists %s (%s) at its real size', (src, purpose, size) => {
    expect(manifest.icons).toContainEqual({ src, sizes: `${size}x${size}`, type: 'image/png', purpose });
    expect(pngSize(publicFile(src))).toEqual({ width: size, height: size });
  });

  it('lists only icons that exist at the size it gives', () => {
    // The reverse check: it starts from the manifest, so an extra icon with a wrong size fails
    // too.
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(publicFile(icon.src))).toEqual({ width, height });
    }
  });

  it('has the home-screen icon of an iPhone at 180 points', () => {
    expect(pngSize(publicFile(SITE_PAGE.touchIcon))).toEqual({ width: 180, height: 180 });
  });
});
