/**
 * Renders the SVG sources in assets/src to the PNG pictures the app ships.
 * Each picture is rendered at about three times its largest on-screen size so it stays sharp,
 * and at exactly the proportions of the box the screens show it in.
 * The website's icons (home screen, manifest, tab) are drawn from the app icon into public/icons.
 * Usage: npm run art [-- name ...]   (no names renders everything)
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');

/** `out` is under assets/ unless it starts with "public/"; `compose` redraws the source first. */
type Job = { src: string; out: string; width: number; height: number; compose?: (svg: string) => string };

const SEALS = ['kandora', 'velmont', 'ipsk', 'enab', 'benakro'];

const SHIELD_PLACEMENT = '<g transform="translate(512 450)">';

/**
 * The maskable form of the app icon: the same ground and kente band, the shield shrunk and
 * centred so that it stays inside the circle that any home screen's mask keeps (the central 80 %).
 */
function maskable(svg: string): string {
  if (!svg.includes(SHIELD_PLACEMENT)) throw new Error('app-icon.svg: the shield group has moved; update the maskable icon');
  return svg.replace(SHIELD_PLACEMENT, '<g transform="translate(512 480) scale(0.78)">');
}

const JOBS: Job[] = [
  { src: 'app-icon.svg', out: 'emblems/app-icon.png', width: 1024, height: 1024 },
  // Shown at up to 78 by 78.
  { src: 'coat-of-arms.svg', out: 'emblems/coat-of-arms.png', width: 240, height: 240 },
  // Shown at up to 150 wide; 245:209 exactly.
  { src: 'kente-corner.svg', out: 'emblems/kente-corner.png', width: 490, height: 418 },
  // Shown at up to 62 by 62.
  ...SEALS.map((key) => ({ src: `seal-${key}.svg`, out: `emblems/seal-${key}.png`, width: 192, height: 192 })),
  { src: 'clipboard.svg', out: 'art/clipboard.png', width: 312, height: 234 }, // 104 x 78
  { src: 'hand-phone.svg', out: 'art/hand-phone.png', width: 396, height: 240 }, // 132 x 80
  { src: 'no-entry.svg', out: 'art/no-entry.png', width: 360, height: 186 }, // 120 x 62
  { src: 'no-entry-large.svg', out: 'art/no-entry-large.png', width: 396, height: 252 }, // 132 x 84
  { src: 'campus.svg', out: 'art/campus.png', width: 312, height: 138 }, // 104 x 46
  { src: 'certificate.svg', out: 'art/certificate.png', width: 600, height: 424 },
  { src: 'certificate-thumb.svg', out: 'art/art-certificate-thumb.png', width: 324, height: 402 }, // 108 x 134
  { src: 'student-photo.svg', out: 'art/student-photo.png', width: 192, height: 192 }, // circle of 58
  { src: 'student-photo.svg', out: 'art/student-placeholder.png', width: 192, height: 192 },
  // The website's icons: manifest (192, 512 and maskable), home screen of an iPhone (180).
  { src: 'app-icon.svg', out: 'public/icons/icon-192.png', width: 192, height: 192 },
  { src: 'app-icon.svg', out: 'public/icons/icon-512.png', width: 512, height: 512 },
  { src: 'app-icon.svg', out: 'public/icons/icon-maskable-512.png', width: 512, height: 512, compose: maskable },
  { src: 'app-icon.svg', out: 'public/icons/apple-touch-icon.png', width: 180, height: 180 },
];

function render(job: Job): void {
  const source = readFileSync(join(root, 'assets/src', job.src), 'utf8');
  const svg = job.compose ? job.compose(source) : source;
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    background: 'rgba(0,0,0,0)',
    // Seal and certificate lettering uses DejaVu or Liberation, whichever the machine has.
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  const png = resvg.render();
  if (png.width !== job.width || png.height !== job.height) {
    throw new Error(`${job.src}: rendered ${png.width}x${png.height}, expected ${job.width}x${job.height}`);
  }
  const target = job.out.startsWith('public/') ? join(root, job.out) : join(root, 'assets', job.out);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png.asPng());
  console.log(`${job.out}  ${png.width}x${png.height}`);
}

const only = process.argv.slice(2);
for (const job of JOBS) {
  if (only.length === 0 || only.some((name) => job.src.startsWith(name) || job.out.includes(name))) render(job);
}
