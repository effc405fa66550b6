/**
 * On the web expo-camera decodes QR codes with the `barcode-detector` polyfill, whose
 * WebAssembly decoder would otherwise be fetched from a public CDN. The app serves its own
 * copy (public/zxing/, kept in step by scripts/copy-zxing-wasm.ts), so scanning needs no
 * third-party host and works offline.
 */
import { prepareZXingModule } from 'barcode-detector';

export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
  },
});

export * from './cameraCore';
