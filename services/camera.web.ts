/**
 * On the web expo-camera decodes QR codes with the `barcode-detector` polyfill, whose
 * WebAssembly decoder would otherwise be fetched from a public CDN. The app serves its own
 * copy (public/zxing/, kept in step by scripts/copy-zxing-wasm.ts), so scanning needs no
 * third-party host and works offline.
 */
import { prepareZXingModule } from 'barcode-detector';
import { useEffect, useState } from 'react';

import { useCameraPermission as usePermissionModule } from './cameraCore';

export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
  },
});

export { CAMERA_SUPPORTED, QrCamera, type CameraPermission, type QrCameraProps } from './cameraCore';

/** Whether the browser has blocked the camera for this site, following its changes. */
function useBrowserBlocksCamera(): boolean {
  const [blocked, setBlocked] = useState(false);
  useEffect(() => {
    let live = true;
    let status: PermissionStatus | undefined;
    const read = () => {
      if (live && status) setBlocked(status.state === 'denied');
    };
    navigator.permissions?.query({ name: 'camera' as PermissionName }).then(
      (answer) => {
        status = answer;
        read();
        answer.addEventListener('change', read);
      },
      () => {},
    );
    return () => {
      live = false;
      status?.removeEventListener('change', read);
    };
  }, []);
  return blocked;
}

/**
 * expo-camera reports every refusal on the web as one that can be asked again, but a browser
 * that has blocked the camera never prompts again: the screens must then explain the refusal
 * and point to the settings instead of offering a request that does nothing.
 */
export function useCameraPermission(): ReturnType<typeof usePermissionModule> {
  return usePermissionModule(useBrowserBlocksCamera());
}
