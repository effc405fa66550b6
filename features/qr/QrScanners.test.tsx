import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import ScannerQrEtudiantScreen from '@/app/scanner-qr-etudiant';
import VerificationQrCodeScreen from '@/app/verification-qr-code';
import { ApiError, NETWORK_MESSAGE, verifyQr } from '@/services/api';
import type { CameraPermission } from '@/services/camera';
import { renderScreen } from '@/services/testing/render';
import { blurScreen, focusScreen, mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  verifyQr: jest.fn(),
}));
const mockVerifyQr = verifyQr as jest.Mock;

// The camera as a stand-in that hands its code callback to the test.
let mockPermission: CameraPermission | null = null;
const mockRequest = jest.fn(async () => {});
let mockOnCode: ((text: string) => void) | undefined;
let mockTorch: boolean | undefined;
jest.mock('@/services/camera', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CAMERA_SUPPORTED: true,
    useCameraPermission: () => [mockPermission, mockRequest],
    QrCamera: ({ onCode, torch }: { onCode?: (text: string) => void; torch: boolean }) => {
      mockOnCode = onCode;
      mockTorch = torch;
      return createElement(View, { testID: 'fake-camera' });
    },
  };
});

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const GRANTED: CameraPermission = { status: 'granted', granted: true, canAskAgain: true };
function show(Screen: ComponentType) {
  return renderScreen(<Screen />);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The manual field, opening the row first where it starts hidden. */
function manualInput() {
  if (!screen.queryByTestId('qr-manual-input')) fireEvent.press(screen.getByTestId('toggle-manual'));
  return screen.getByTestId('qr-manual-input');
}

const blur = () => act(() => blurScreen());
const focus = () => act(() => focusScreen());
/** The camera reporting `text` as it does, several times in a row while the code stays in view. */
const scan = (text: string, times = 1) =>
  act(async () => {
    for (let i = 0; i < times; i++) mockOnCode?.(text);
  });

beforeEach(() => {
  mockVerifyQr.mockReset();
  resetRouter();
  mockRequest.mockClear();
  mockPermission = GRANTED;
  mockOnCode = undefined;
  mockTorch = undefined;
});

describe.each<[string, ComponentType]>([
  ['student scanner', ScannerQrEtudiantScreen],
  ['QR verification screen', VerificationQrCodeScreen],
])('%s', (_name, Screen) => {
  it('opens one result for a burst of identical codes, and holds the lock after it', async () => {
    const answer = deferred<unknown>();
    mockVerifyQr.mockReturnValue(answer.promise);
    show(Screen);
    await scan('TERV-CERT-UK1-2022', 6);
    // While resolving, the camera is detached and a spinner shows.
    expect(mockOnCode).toBeUndefined();
    expect(screen.getByTestId('scan-busy')).toBeTruthy();
    await act(async () => answer.resolve({ verified: true, data: { id: 1 } }));
    expect(mockVerifyQr).toHaveBeenCalledTimes(1);
    expect(mockVerifyQr).toHaveBeenCalledWith('TERV-CERT-UK1-2022');
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification', params: { id: '1' } });
    await scan('TERV-CERT-UK1-2022', 3);
    fireEvent.changeText(manualInput(), 'INST-12');
    await act(async () => fireEvent.press(screen.getByTestId('qr-manual-submit')));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  it('releases the lock when the screen is shown again, so the same code opens again', async () => {
    mockVerifyQr.mockResolvedValue({ verified: true, data: { id: 1 } });
    show(Screen);
    await scan('TERV-CERT-UK1-2022');
    blur();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    focus();
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
    await scan('TERV-CERT-UK1-2022');
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
  });

  it('releases the lock on a failure, shows it, and retries the same code', async () => {
    mockVerifyQr.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockResolvedValue({ verified: false });
    show(Screen);
    await scan('TERV-CERT-UK1-2022', 3);
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(mockVerifyQr).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
    expect(mockVerifyQr).toHaveBeenLastCalledWith('TERV-CERT-UK1-2022');
    // Not verified: the institution result searches for the code itself.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification', params: { q: 'TERV-CERT-UK1-2022' } });
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
  });

  it.each<[string, object, object]>([
    ['a verified certificate opens its institution', { verified: true, data: { id: 1 } }, { id: '1' }],
    ['a revoked certificate opens its revocation, asked again by the result', { verified: false, revoked: true, data: { institution: { id: 24 } } }, { qr: 'TERV-CERT-IPHA-2017' }],
    ['an unknown code is searched as a text', { verified: false }, { q: 'TERV-CERT-IPHA-2017' }],
  ])('%s', async (_case, answer, params) => {
    mockVerifyQr.mockResolvedValue(answer);
    show(Screen);
    await scan('TERV-CERT-IPHA-2017');
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification', params });
  });

  it('handles another code after a failure', async () => {
    mockVerifyQr.mockRejectedValueOnce(new ApiError('Le service TAVELO-ES est momentanément indisponible.', 503));
    show(Screen);
    await scan('BROKEN-1');
    await scan('ESB2/INFO/21B1234');
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/resultat-verification-etudiant',
      params: { matricule: 'ESB2/INFO/21B1234' },
    });
    expect(mockVerifyQr).toHaveBeenCalledTimes(1);
  });

  it('resolves a typed matricule without any request, and ignores a blank field', async () => {
    show(Screen);
    fireEvent.changeText(manualInput(), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('qr-manual-submit')));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.changeText(screen.getByTestId('qr-manual-input'), ' 21b1234 ');
    await act(async () => fireEvent(screen.getByTestId('qr-manual-input'), 'submitEditing'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification-etudiant', params: { matricule: '21b1234' } });
    expect(mockVerifyQr).not.toHaveBeenCalled();
  });

  it('disables "Vérifier" while a code resolves', async () => {
    mockVerifyQr.mockReturnValue(new Promise(() => {}));
    show(Screen);
    await scan('INST-12');
    manualInput();
    expect(screen.getByTestId('qr-manual-submit').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('asks for the camera once when it was never asked', async () => {
    mockPermission = { status: 'undetermined', granted: false, canAskAgain: true };
    const view = show(Screen);
    view.rerender(<Screen />);
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    fireEvent.press(screen.getByTestId('ask-camera'));
    expect(mockRequest).toHaveBeenCalledTimes(2);
  });

  it('explains a refusal for good and offers the settings', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    mockPermission = { status: 'denied', granted: false, canAskAgain: false };
    show(Screen);
    expect(screen.getByTestId('camera-refused')).toBeTruthy();
    expect(mockRequest).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ask-camera')).toBeNull();
    expect(screen.getByTestId('torch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-settings'));
    expect(settings).toHaveBeenCalled();
    // Manual entry keeps working.
    expect(screen.getByTestId('qr-manual-input')).toBeTruthy();
  });
});

describe('student scanner', () => {
  it('replaces the torch with "Autoriser la caméra" while the camera can be asked', () => {
    mockPermission = { status: 'denied', granted: false, canAskAgain: true };
    show(ScannerQrEtudiantScreen);
    expect(screen.getByText('Autoriser la caméra')).toBeTruthy();
    expect(screen.queryByTestId('torch')).toBeNull();
    expect(screen.getByTestId('qr-symbol', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens the manual row on a refusal for good, and lets the user hide it', () => {
    mockPermission = { status: 'denied', granted: false, canAskAgain: false };
    show(ScannerQrEtudiantScreen);
    expect(screen.getByText('Masquer la saisie manuelle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle-manual'));
    expect(screen.queryByTestId('qr-manual-input')).toBeNull();
    expect(screen.getByText('Entrer le code manuellement')).toBeTruthy();
  });

  it('flips the torch', () => {
    show(ScannerQrEtudiantScreen);
    expect(screen.getByLabelText('Allumer la lumière')).toBeOnTheScreen();
    expect(mockTorch).toBe(false);
    fireEvent.press(screen.getByTestId('torch'));
    expect(screen.getByLabelText('Éteindre la lumière')).toBeOnTheScreen();
    expect(mockTorch).toBe(true);
    fireEvent.press(screen.getByTestId('torch'));
    expect(screen.getByLabelText('Allumer la lumière')).toBeOnTheScreen();
    expect(mockTorch).toBe(false);
  });
});

describe('QR verification screen', () => {
  it.each([
    ['1', 'Université de Kandora I'],
    ['2', 'Université de Velmont'],
  ])('searches the institution of sample row %s without its campus suffix', (id, q) => {
    show(VerificationQrCodeScreen);
    fireEvent.press(screen.getByTestId(`sample-scan-${id}`));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification', params: { q } });
  });

  it('marks every sample scan as an example, so none passes for a scan of the user', () => {
    show(VerificationQrCodeScreen);
    for (const id of ['1', '2', '3', '4']) {
      const row = screen.getByTestId(`sample-scan-${id}`);
      expect(within(row).getByText('Exemple')).toBeTruthy();
      // The row is named by its texts in the order they are seen: the mark comes first.
      expect(within(row).getAllByText(/./)[0]).toHaveTextContent('Exemple');
    }
  });

  it('leads to the history, the report form and the campus check', () => {
    show(VerificationQrCodeScreen);
    fireEvent.press(screen.getByTestId('see-history'));
    fireEvent.press(screen.getByTestId('qr-report'));
    fireEvent.press(screen.getByTestId('import-image'));
    expect(mockRouter.push.mock.calls.map(([route]) => route)).toEqual(['/historique', '/signaler-un-rapport', '/verifier-un-campus']);
  });

  it('labels the torch by its state', () => {
    show(VerificationQrCodeScreen);
    expect(mockTorch).toBe(false);
    fireEvent.press(screen.getByText('Activer la lumière'));
    expect(screen.getByText('Lumière activée')).toBeOnTheScreen();
    expect(mockTorch).toBe(true);
    fireEvent.press(screen.getByText('Lumière activée'));
    expect(screen.getByText('Activer la lumière')).toBeOnTheScreen();
    expect(mockTorch).toBe(false);
  });
});
