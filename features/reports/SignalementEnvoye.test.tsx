import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import SignalementEnvoyeScreen from '@/app/signalement-envoye';
import { ApiError, NETWORK_MESSAGE, uploadReportPhoto } from '@/services/api';
import { clearReportPhotos, sendReportPhotos } from '@/features/reports/report-photos';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), uploadReportPhoto: jest.fn() }));
const mockCopy = Clipboard.setStringAsync as jest.Mock;
const mockUpload = uploadReportPhoto as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  resetRouter();
  mockCopy.mockReset().mockResolvedValue(true);
  mockUpload.mockReset();
  clearReportPhotos();
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});
afterEach(() => jest.useRealTimers());

const copy = () => act(async () => fireEvent.press(screen.getByLabelText('Copier le numéro de référence')));

describe('report sent screen', () => {
  it.each([[{}], [{ reference: '  ' }], [{ reference: ['SRP-1', 'SRP-2'] }]])(
    'shows the sample reference when the parameter is unusable (%j)',
    async (params) => {
      setRouteParams(params);
      renderScreen(<SignalementEnvoyeScreen />);
      expect(screen.getByTestId('report-reference')).toHaveTextContent('SRP-2025-000124');
      await copy();
      expect(mockCopy).toHaveBeenCalledWith('SRP-2025-000124');
    },
  );

  it('copies the reference and shows "Copié !" for two seconds from the first press', async () => {
    setRouteParams({ reference: 'SRP-2026-000051' });
    renderScreen(<SignalementEnvoyeScreen />);
    await copy();
    expect(mockCopy).toHaveBeenCalledWith('SRP-2026-000051');
    expect(screen.getByText('Copié !')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1500));
    await copy();
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Copié !')).toBeNull();
  });

  it('claims nothing when the clipboard refuses the text', async () => {
    mockCopy.mockRejectedValueOnce(new Error('denied')).mockResolvedValueOnce(false);
    renderScreen(<SignalementEnvoyeScreen />);
    await copy();
    await copy();
    expect(screen.queryByText('Copié !')).toBeNull();
  });

  it('opens tracking with the reference only, and ends on the home screen', () => {
    setRouteParams({ reference: 'SRP-2026-000051' });
    renderScreen(<SignalementEnvoyeScreen />);
    fireEvent.press(screen.getByText('Suivre ma plainte'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/suivre-ma-plainte', params: { reference: 'SRP-2026-000051' } });
    fireEvent.press(screen.getByText('Terminer'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});

describe('the photos of the report', () => {
  const REFERENCE = 'SRP-2026-000061';
  const attachments = ['tract.jpg', 'recu.png'].map((name) => ({ uri: `file:///${name}`, name }));

  /** The photos as the form left them, the second one failing with `error` (none: both received). */
  async function sentWith(error?: Error) {
    await sendReportPhotos(REFERENCE, attachments, async (_reference, attachment) => {
      if (error && attachment.name === 'recu.png') throw error;
      return {};
    });
    setRouteParams({ reference: REFERENCE });
    renderScreen(<SignalementEnvoyeScreen />);
  }

  it('says how many photos were received', async () => {
    await sentWith();
    expect(screen.getByTestId('photos-received')).toHaveTextContent('2 photos reçues.');
    expect(screen.queryByTestId('retry-photos')).toBeNull();
  });

  it('names the photo that did not go through and sends it, and it only, again', async () => {
    await sentWith(new ApiError(NETWORK_MESSAGE));
    expect(screen.getByTestId('photos-received')).toHaveTextContent('1 photo reçue sur 2.');
    expect(screen.getByTestId('photo-failed-1')).toHaveTextContent(`« recu.png » n'a pas été reçue : ${NETWORK_MESSAGE}`);

    let arrive: (value: unknown) => void = () => undefined;
    mockUpload.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    fireEvent.press(screen.getByTestId('retry-photos'));
    expect(await screen.findByText('Envoi des photos : 1 sur 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry-photos'));
    await act(async () => arrive({ data: {} }));

    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(mockUpload.mock.calls[0][0]).toBe(REFERENCE);
    expect(screen.getByTestId('photos-received')).toHaveTextContent('2 photos reçues.');
    expect(screen.queryByTestId('photo-failed-1')).toBeNull();
    expect(screen.queryByTestId('retry-photos')).toBeNull();
  });

  it('offers no second try for a photo the server refused', async () => {
    await sentWith(new ApiError("Ce fichier n'est pas une photo acceptée (JPEG, PNG, WebP ou HEIC).", 415));
    expect(screen.getByTestId('photo-failed-1')).toHaveTextContent("n'est pas une photo acceptée", { exact: false });
    expect(screen.queryByTestId('retry-photos')).toBeNull();
  });

  it('says nothing about photos when none went to a server that takes them', async () => {
    await sendReportPhotos(REFERENCE, attachments, async () => {
      throw new ApiError('Ressource introuvable.', 404);
    });
    setRouteParams({ reference: REFERENCE });
    renderScreen(<SignalementEnvoyeScreen />);
    expect(screen.getByText('Merci !')).toBeTruthy();
    expect(screen.queryByTestId('photo-receipt')).toBeNull();
    expect(screen.queryByText(/photo/)).toBeNull();
  });
});
