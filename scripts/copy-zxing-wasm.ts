/**
 * Copies the QR decoder's WebAssembly file from the installed `zxing-wasm` package (the one
 * `barcode-detector` was built against) into public/zxing/, where the web build serves it.
 * The copy is committed, so a fresh clone exports a working scanner without running this;
 * run it after upgrading expo-camera or barcode-detector: `npx tsx scripts/copy-zxing-wasm.ts`
 * (services/camera.web.test.ts fails while the committed copy is out of step).
 * It refuses a file whose hash differs from the one barcode-detector expects.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const requireFromApp = createRequire(path.join(ROOT, 'package.json'));
const detectorEntry = requireFromApp.resolve('barcode-detector');
const requireFromDetector = createRequire(detectorEntry);
const source = requireFromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = path.join(ROOT, 'public/zxing/zxing_reader.wasm');

const { ZXING_WASM_SHA256 } = requireFromApp('barcode-detector') as { ZXING_WASM_SHA256: string };
const actual = createHash('sha256').update(readFileSync(source)).digest('hex');
if (actual !== ZXING_WASM_SHA256) {
  console.error(`zxing_reader.wasm (${actual}) is not the build barcode-detector expects (${ZXING_WASM_SHA256}).`);
  process.exit(1);
}
mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`Copied ${path.relative(ROOT, source)} to ${path.relative(ROOT, target)} (sha256 ${actual}).`);
