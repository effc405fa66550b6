/**
 * The camera as both scanners use it: a back-camera preview that recognises QR codes only,
 * with a torch switch, and the camera permission. Platform files (`camera.ts`,
 * `camera.web.ts`) re-export this and add what their platform needs.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { createElement, useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  const [response, request] = useCameraPermissions();
  const permission = useMemo<CameraPermission | null>(() => {
    if (!response) return null;
    const granted = response.granted === true;
    return { status: String(response.status), granted, canAskAgain: !(blocked && !granted) && response.canAskAgain !== false };
  }, [response, blocked]);
  const ask = useCallback(async () => {
    try {
      await request();
    } catch {
      // A failed request leaves the state as it was; the screen keeps offering manual entry.
    }
  }, [request]);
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
  const onBarcodeScanned = useMemo(
    () => (onCode ? (result: BarcodeScanningResult) => onCode(String(result?.data ?? '')) : undefined),
    [onCode],
  );
  return createElement(CameraView, {
    facing: 'back',
    enableTorch: torch,
    barcodeScannerSettings: QR_ONLY,
    onBarcodeScanned,
    style,
    testID,
  });
}
