/**
 * On the web expo-camera decodes QR codes with the `barcode-detector` polyfill, whose
 * WebAssembly decoder would otherwise be fetched from a public CDN. The app serves its own
 * copy (public/zxing/, kept in step by scripts/copy-zxing-wasm.ts), so scanning needs no
 * third-party host and works offline. The polyfill is loaded only when a scanner first shows
 * its camera, so that starting the app costs nothing for it.
 */
import { createElement, useEffect, useState } from 'react';

import { QrCamera as CoreQrCamera, useCameraPermission as usePermissionModule, type QrCameraProps } from './cameraCore';

export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

export const locateZxingFile = (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path);

type DetectorModule = Pick<typeof import('barcode-detector'), 'prepareZXingModule'>;

let preparing: Promise<void> | null = null;

/**
 * Points the decoder at the app's own copy, once; resolves when it is safe to start decoding.
 * `load` brings in the polyfill (a separate chunk of the web build).
 */
export function prepareQrDecoder(load: () => Promise<DetectorModule> = () => import('barcode-detector')): Promise<void> {
  preparing ??= load().then(
    ({ prepareZXingModule }) => prepareZXingModule({ overrides: { locateFile: locateZxingFile } }),
    // Without the polyfill expo-camera cannot decode either; the preview still shows.
    () => {},
  );
  return preparing;
}

export { CAMERA_SUPPORTED, type CameraPermission, type QrCameraProps } from './cameraCore';

/** The camera preview, mounted once the decoder knows where its WebAssembly file lives. */
export function QrCamera(props: QrCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareQrDecoder().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? createElement(CoreQrCamera, props) : null;
}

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
