import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';

import { UpdateGate } from '@/components/UpdateGate';
import { checkForUpdate, type AppVersionInfo } from '@/services/update';

jest.mock('@/services/update', () => ({
  ...jest.requireActual('@/services/update'),
  checkForUpdate: jest.fn(),
}));
const mockCheck = checkForUpdate as jest.Mock;

const offer: AppVersionInfo = { version: '2.1.0', url: 'https://tervade.bm/tavelo.apk', sizeBytes: 52428800 };
const MESSAGE =
  "La version 2.1.0 est disponible. (50 Mo)\n\nLe téléchargement s'ouvre dans votre navigateur. Installez le fichier pour mettre à jour.";

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;

beforeEach(() => {
  mockCheck.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Linking is already a mock under jest-expo: the spy is that mock, so clear its calls.
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alertSpy.mockClear();
  openSpy.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

type AlertButton = { text: string; style?: string; onPress?: () => void };
const buttonsOf = (call: unknown[]) => call[2] as AlertButton[];

describe('UpdateGate on a phone', () => {
  it('offers a newer build once, and "Télécharger" opens it in the browser', async () => {
    mockCheck.mockResolvedValue(offer);
    const view = render(<UpdateGate />);
    await act(async () => {});
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const call = alertSpy.mock.calls[0];
    expect(call.slice(0, 2)).toEqual(['Mise à jour disponible', MESSAGE]);
    expect(buttonsOf(call).map(({ text, style }) => [text, style])).toEqual([
      ['Plus tard', 'cancel'],
      ['Télécharger', undefined],
    ]);
    await act(async () => buttonsOf(call)[1].onPress?.());
    expect(openSpy).toHaveBeenCalledWith('https://tervade.bm/tavelo.apk');
    expect(alertSpy).toHaveBeenCalledTimes(1);
    view.rerender(<UpdateGate />);
    await act(async () => {});
    expect(mockCheck).toHaveBeenCalledTimes(1);
    expect(view.toJSON()).toBeNull();
  });

  it('says where to download when the browser cannot be opened', async () => {
    mockCheck.mockResolvedValue(offer);
    openSpy.mockRejectedValue(new Error('no browser'));
    render(<UpdateGate />);
    await act(async () => {});
    await act(async () => buttonsOf(alertSpy.mock.calls[0])[1].onPress?.());
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Téléchargement impossible',
      'Ouvrez https://tervade.bm/tavelo.apk dans votre navigateur pour télécharger la mise à jour.',
    );
  });

  it('shows nothing when there is no offer', async () => {
    mockCheck.mockResolvedValue(undefined);
    render(<UpdateGate />);
    await act(async () => {});
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('aborts the check when removed and ignores a late answer', async () => {
    let answer: (value: AppVersionInfo) => void = () => {};
    mockCheck.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<UpdateGate />);
    const signal = mockCheck.mock.calls[0][0] as AbortSignal;
    view.unmount();
    expect(signal.aborted).toBe(true);
    await act(async () => answer(offer));
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('UpdateGate in a browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('shows the offer in an in-app dialog with the same texts', async () => {
    mockCheck.mockResolvedValue(offer);
    render(<UpdateGate />);
    expect(await screen.findByText('Mise à jour disponible')).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.getByText('Plus tard')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('update-later'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('opens the download, and tells where to find it when that fails', async () => {
    mockCheck.mockResolvedValue(offer);
    openSpy.mockRejectedValue(new Error('blocked'));
    render(<UpdateGate />);
    fireEvent.press(await screen.findByTestId('update-download'));
    expect(openSpy).toHaveBeenCalledWith('https://tervade.bm/tavelo.apk');
    expect(await screen.findByText('Téléchargement impossible')).toBeTruthy();
    expect(
      screen.getByText('Ouvrez https://tervade.bm/tavelo.apk dans votre navigateur pour télécharger la mise à jour.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-ok'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
