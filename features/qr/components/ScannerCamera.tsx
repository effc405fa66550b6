import { StyleSheet } from 'react-native';

import { CAMERA_SUPPORTED, QrCamera } from '@/services/camera';
import type { QrScanner } from '@/features/qr/useQrScanner';

/** What a viewfinder shows, in order of precedence: the check under way, then the camera's state. */
export type ViewfinderState = 'busy' | 'unsupported' | 'live' | 'refused' | 'invite';

export function viewfinderState(
  scanner: Pick<QrScanner, 'busy' | 'cameraActive' | 'deniedForGood'>,
  supported: boolean = CAMERA_SUPPORTED,
): ViewfinderState {
  if (scanner.busy) return 'busy';
  if (!supported) return 'unsupported';
  if (scanner.cameraActive) return 'live';
  return scanner.deniedForGood ? 'refused' : 'invite';
}

/** The camera filling its viewfinder while the scanner has it on; no code is taken while one is checked. */
export function ScannerCamera({ scanner }: { scanner: QrScanner }) {
  if (!scanner.cameraActive) return null;
  return (
    <QrCamera
      torch={scanner.torch}
      onCode={scanner.busy ? undefined : scanner.handleCode}
      style={StyleSheet.absoluteFill}
      testID="qr-camera"
    />
  );
}
