import { viewfinderState, type ViewfinderState } from '@/features/qr/components/ScannerCamera';

jest.mock('@/services/camera', () => ({ CAMERA_SUPPORTED: true, QrCamera: () => null }));

describe('viewfinderState', () => {
  it.each<[string, { busy: boolean; cameraActive: boolean; deniedForGood: boolean }, boolean, ViewfinderState]>([
    ['a code under check wins over everything', { busy: true, cameraActive: true, deniedForGood: true }, false, 'busy'],
    ['no camera on this device', { busy: false, cameraActive: false, deniedForGood: true }, false, 'unsupported'],
    ['the camera is on', { busy: false, cameraActive: true, deniedForGood: false }, true, 'live'],
    ['refused for good', { busy: false, cameraActive: false, deniedForGood: true }, true, 'refused'],
    ['not asked yet, or off screen', { busy: false, cameraActive: false, deniedForGood: false }, true, 'invite'],
  ])('%s', (_name, scanner, supported, expected) => {
    expect(viewfinderState(scanner, supported)).toBe(expected);
  });
});
