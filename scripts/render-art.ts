/**
 * Renders the SVG sources in assets/src to the PNG pictures the app ships.
 * Each picture is rendered at about three times its largest on-screen size so it stays sharp,
 * and at exactly the proportions of the box the screens show it in.
 * Usage: npm run art [-- name ...]   (no names renders everything)
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');

type Job = { src: string; out: string; width: number; height: number };

const SEALS = ['kandora', 'velmont', 'ipsk', 'enab', 'benakro'];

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
];

function render(job: Job): void {
  const svg = readFileSync(join(root, 'assets/src', job.src), 'utf8');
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
  const target = join(root, 'assets', job.out);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png.asPng());
  console.log(`${job.out}  ${png.width}x${png.height}`);
}

const only = process.argv.slice(2);
for (const job of JOBS) {
  if (only.length === 0 || only.some((name) => job.src.startsWith(name) || job.out.includes(name))) render(job);
}
