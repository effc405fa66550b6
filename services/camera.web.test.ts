import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { prepareZXingModule } from 'barcode-detector';

import { prepareQrDecoder, ZXING_WASM_PATH } from './camera.web';

jest.mock('barcode-detector', () => ({
  ...jest.requireActual('barcode-detector'),
  prepareZXingModule: jest.fn(),
}));

// The web decoder must come from the app's own files, and be the build barcode-detector expects.
describe('the web QR decoder', () => {
  // Jest runs without dynamic imports: the polyfill is handed over as loaded.
  const load = jest.fn(async () => jest.requireMock<typeof import('barcode-detector')>('barcode-detector'));

  it('is prepared on first use only, once', async () => {
    expect(prepareZXingModule).not.toHaveBeenCalled();
    await Promise.all([prepareQrDecoder(load), prepareQrDecoder(load)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(prepareZXingModule).toHaveBeenCalledTimes(1);
  });

  it('is located on the app origin, never on a CDN', async () => {
    await prepareQrDecoder(load);
    const { locateFile } = (prepareZXingModule as jest.Mock).mock.calls[0][0].overrides as {
      locateFile: (file: string, prefix: string) => string;
    };
    expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/')).toBe(
      ZXING_WASM_PATH,
    );
    expect(ZXING_WASM_PATH.startsWith('/')).toBe(true);
  });

  it('is served from public/ in the version barcode-detector was built with', () => {
    const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector') as { ZXING_WASM_SHA256: string };
    const copy = readFileSync(path.join(__dirname, '..', 'public', ZXING_WASM_PATH));
    // A mismatch means barcode-detector moved on: run scripts/copy-zxing-wasm.ts.
    expect(createHash('sha256').update(copy).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
