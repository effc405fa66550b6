/**
 * Renders the SVG sources in assets/src to the PNG pictures the app ships.
 * Pictures are rendered at about 3x their largest on-screen size so they stay sharp.
 * Usage: npm run art [-- name ...]   (no names renders everything)
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');

type Job = { src: string; out: string; width: number };

export const JOBS: Job[] = [
  { src: 'app-icon.svg', out: 'emblems/app-icon.png', width: 1024 },
];

function render(job: Job): void {
  const svg = readFileSync(join(root, 'assets/src', job.src), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: true },
  });
  const png = resvg.render();
  const target = join(root, 'assets', job.out);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png.asPng());
  console.log(`${job.out}  ${png.width}x${png.height}`);
}

const only = process.argv.slice(2);
for (const job of JOBS) {
  if (only.length === 0 || only.some((n) => job.src.startsWith(n) || job.out.includes(n))) render(job);
}
