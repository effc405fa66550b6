/**
 * The camera as both scanners use it: a back-camera preview that recognises QR codes only,
 * with a torch switch, and the camera permission. Platform files (`camera.ts`,
 * `camera.web.ts`) re-export this and add what their platform needs.
 */
import type { BarcodeScanningResult, PermissionResponse } from 'expo-camera';
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type CameraModule = typeof import('expo-camera');

let cameraModule: Promise<CameraModule> | null = null;

/** expo-camera, loaded when a scanner first needs it (on the web, a chunk no start-up screen fetches). */
export function loadCamera(): Promise<CameraModule> {
  if (!cameraModule) {
    cameraModule = import('expo-camera');
    // A failed load (a chunk the network lost) is tried again by the next scanner.
    cameraModule.catch(() => {
      cameraModule = null;
    });
  }
  return cameraModule;
}

/** Build-time flag: when false the scanners offer manual entry only. */
export const CAMERA_SUPPORTED = true;

export type CameraPermission = {
  /** "undetermined" while the user has never been asked. */
  status: string;
  granted: boolean;
  canAskAgain: boolean;
};

/**
 * The permission state (null until first read) and the request that updates it. `blocked`
 * is the platform's own word that a refusal will not be asked again, where the permission
 * module cannot tell (the web).
 */
export function useCameraPermission(blocked = false): [CameraPermission | null, () => Promise<void>] {
  const [response, setResponse] = useState<PermissionResponse | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    loadCamera()
      .then((camera) => camera.Camera.getCameraPermissionsAsync())
      .then(
        (answer) => {
          if (live.current) setResponse(answer);
        },
        // Unread, the permission stays unknown and the screen keeps offering manual entry.
        () => {},
      );
    return () => {
      live.current = false;
    };
  }, []);
  const permission = useMemo<CameraPermission | null>(() => {
    if (!response) return null;
    const granted = response.granted === true;
    return { status: String(response.status), granted, canAskAgain: !(blocked && !granted) && response.canAskAgain !== false };
  }, [response, blocked]);
  const ask = useCallback(async () => {
    try {
      const answer = await (await loadCamera()).Camera.requestCameraPermissionsAsync();
      if (live.current) setResponse(answer);
    } catch {
      // A failed request leaves the state as it was; the screen keeps offering manual entry.
    }
  }, []);
  return [permission, ask];
}

export type QrCameraProps = {
  torch: boolean;
  /** Receives the text of each recognised code; leave it out to stop reporting. */
  onCode?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrCamera({ torch, onCode, style, testID }: QrCameraProps) {
  const [camera, setCamera] = useState<CameraModule | null>(null);
  useEffect(() => {
    let mounted = true;
    loadCamera().then(
      (loaded) => {
        if (mounted) setCamera(loaded);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);
  const onBarcodeScanned = useMemo(
    () => (onCode ? (result: BarcodeScanningResult) => onCode(String(result?.data ?? '')) : undefined),
    [onCode],
  );
  if (!camera) return null;
  return createElement(camera.CameraView, {
    facing: 'back',
    enableTorch: torch,
    barcodeScannerSettings: QR_ONLY,
    onBarcodeScanned,
    style,
    testID,
  });
}
