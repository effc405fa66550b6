import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import * as ImagePicker from 'expo-image-picker';

import SignalementInformationsScreen from '@/app/signalement-informations';
import { REPORT_LIMITS } from '@/contract/report';
import { ApiError, NETWORK_MESSAGE, submitReport, uploadReportPhoto } from '@/services/api';
import { getReportDraft, REGIONS, resetReportDraft, updateReportDraft } from '@/features/reports/report-draft';
import { clearReportPhotos, getReportPhotos } from '@/features/reports/report-photos';
import { getReportReferences } from '@/services/store';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), submitReport: jest.fn(), uploadReportPhoto: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const mockSubmit = submitReport as jest.Mock;
const mockUpload = uploadReportPhoto as jest.Mock;
const mockPicker = ImagePicker.launchImageLibraryAsync as jest.Mock;

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fillRequired() {
  fireEvent.changeText(screen.getByTestId('input-institution'), 'Institut Lumière');
  fireEvent.changeText(screen.getByTestId('input-lieu'), 'Kessora');
  fireEvent.press(screen.getByTestId('region-select'));
  fireEvent.press(screen.getByText(REGIONS[3]));
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const sentBody = (call = 0) => mockSubmit.mock.calls[call][0];
const picked = (...assets: object[]) => ({ canceled: false, assets });

beforeEach(async () => {
  resetReportDraft();
  resetRouter();
  mockSubmit.mockReset();
  mockPicker.mockReset();
  mockUpload.mockReset().mockResolvedValue({ data: {} });
  clearReportPhotos();
  await AsyncStorage.clear();
});

describe('report details form', () => {
  it('refuses an empty form with a message under each required field and sends nothing', async () => {
    updateReportDraft({ type: 'Diplôme frauduleux' });
    renderScreen(<SignalementInformationsScreen />);
    expect(screen.getByTestId('report-type-chip')).toHaveTextContent('Diplôme frauduleux', { exact: false });
    fireEvent.changeText(screen.getByTestId('input-institution'), '   ');
    await press('report-submit');

    expect(screen.getByTestId('error-institution')).toHaveTextContent("Indiquez le nom de l'institution.");
    expect(screen.getByTestId('error-lieu')).toHaveTextContent('Indiquez le lieu ou la ville.');
    expect(screen.getByTestId('error-region')).toHaveTextContent('Sélectionnez la région.');
    expect(mockSubmit).not.toHaveBeenCalled();
    // The draft still holds what was typed, untrimmed.
    expect(getReportDraft().institution).toBe('   ');
  });

  it('clears a field message when the field is typed in or chosen', async () => {
    renderScreen(<SignalementInformationsScreen />);
    await press('report-submit');
    fireEvent.changeText(screen.getByTestId('input-lieu'), 'K');
    fireEvent.press(screen.getByTestId('region-select'));
    fireEvent.press(screen.getByText(REGIONS[0]));
    expect(screen.queryByTestId('error-lieu')).toBeNull();
    expect(screen.queryByTestId('error-region')).toBeNull();
    expect(screen.getByTestId('error-institution')).toBeTruthy();
    expect(screen.queryByTestId('region-list')).toBeNull();
  });

  it.each([
    ['awa@example', 'Adresse e-mail invalide.'],
    ['awa @example.bm', 'Adresse e-mail invalide.'],
    ['   ', undefined],
  ])('checks the e-mail %j', async (email, message) => {
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-1' } });
    renderScreen(<SignalementInformationsScreen />);
    fillRequired();
    fireEvent.changeText(screen.getByTestId('input-email'), email);
    await press('report-submit');
    if (message) {
      expect(screen.getByTestId('error-contactEmail')).toHaveTextContent(message);
      expect(mockSubmit).not.toHaveBeenCalled();
    } else {
      expect(sentBody()).not.toHaveProperty('contact_email');
    }
  });

  it('sends the report once however often the button is pressed, then opens the sent screen', async () => {
    const answer = deferred<unknown>();
    mockSubmit.mockReturnValue(answer.promise);
    renderScreen(<SignalementInformationsScreen />);
    fillRequired();
    const button = screen.getByTestId('report-submit');
    // Two presses within one frame, before the busy look can disable the button.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Envoi en cours…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-submit'));
    await act(async () => answer.resolve({ data: { reference: 'SRP-2026-000051' } }));

    expect(mockSubmit).toHaveBeenCalledTimes(1);
    expect(sentBody()).toEqual({
      type: 'Établissement non autorisé',
      institution: 'Institut Lumière',
      lieu: 'Kessora',
      region: REGIONS[3],
    });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/signalement-envoye', params: { reference: 'SRP-2026-000051' } });
    expect((await getReportReferences())[0].reference).toBe('SRP-2026-000051');
    expect(screen.getByText('Suivant')).toBeTruthy();
    // The draft is reset; the chip follows it while the typed values stay.
    expect(screen.getByTestId('report-type-chip')).toHaveTextContent('Établissement non autorisé', { exact: false });
    expect(screen.getByTestId('input-institution').props.value).toBe('Institut Lumière');
  });

  it.each<[string, unknown, string]>([
    ['a lost connection', new ApiError('Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.'), 'Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.'],
    ['an answer without reference', { data: {} }, 'Le rapport a été transmis mais aucune référence n’a été reçue. Contactez le support.'],
    ['a 422 on fields the form cannot show', new ApiError('Région inconnue.', 422, { errors: { region: ['Région inconnue.'] } }), 'Région inconnue.'],
  ])('keeps everything after %s and shows the message above the button', async (_, outcome, message) => {
    if (outcome instanceof Error) mockSubmit.mockRejectedValue(outcome);
    else mockSubmit.mockResolvedValue(outcome);
    mockPicker.mockResolvedValue(picked({ uri: 'blob:a', fileName: 'tract.png', mimeType: 'image/png' }));
    renderScreen(<SignalementInformationsScreen />);
    fillRequired();
    fireEvent.changeText(screen.getByTestId('input-details'), 'Faux diplômes');
    await press('add-photo');
    await press('report-submit');

    expect(screen.getByTestId('report-form-error')).toHaveTextContent(message, { exact: false });
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('input-details').props.value).toBe('Faux diplômes');
    expect(screen.getByTestId('photo-count')).toHaveTextContent('1 photo jointe (max 5)');
    expect(getReportDraft()).toMatchObject({ institution: 'Institut Lumière', details: 'Faux diplômes' });

    // Pressing again sends the same report again.
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-2' } });
    await press('report-submit');
    expect(sentBody(1)).toEqual(sentBody(0));
    expect(sentBody(1).attachments).toEqual([{ name: 'tract.png', mime_type: 'image/png' }]);
  });

  it('shows server messages for the contact under its input and the type message in the box', async () => {
    mockSubmit.mockRejectedValueOnce(
      new ApiError('Numéro refusé.', 422, { errors: { contact_phone: ['Numéro refusé.'] } }),
    );
    renderScreen(<SignalementInformationsScreen />);
    fillRequired();
    fireEvent.changeText(screen.getByTestId('input-phone'), '12');
    await press('report-submit');
    expect(screen.getByTestId('error-contactPhone')).toHaveTextContent('Numéro refusé.');
    expect(screen.queryByTestId('report-form-error')).toBeNull();

    fireEvent.changeText(screen.getByTestId('input-phone'), '+286 70 00 00 00');
    expect(screen.queryByTestId('error-contactPhone')).toBeNull();

    mockSubmit.mockRejectedValueOnce(new ApiError('Type inconnu.', 422, { errors: { type: 'Type inconnu.' } }));
    await press('report-submit');
    expect(screen.getByTestId('report-form-error')).toHaveTextContent('Type inconnu.', { exact: false });
  });
});

describe('length limits', () => {
  it.each([
    ['input-institution', REPORT_LIMITS.institution],
    ['input-lieu', REPORT_LIMITS.lieu],
    ['input-details', REPORT_LIMITS.details],
    ['input-email', REPORT_LIMITS.contactEmail],
    ['input-phone', REPORT_LIMITS.contactPhone],
  ])('%s stops taking characters at the server\'s limit of %i', async (testID, limit) => {
    const user = userEvent.setup();
    renderScreen(<SignalementInformationsScreen />);
    fireEvent.changeText(screen.getByTestId(testID), 'x'.repeat(limit - 1));
    await user.type(screen.getByTestId(testID), 'yz');
    expect(screen.getByTestId(testID).props.maxLength).toBe(limit);
    expect(screen.getByTestId(testID).props.value).toBe(`${'x'.repeat(limit - 1)}y`);
  });
});

describe('taking the user to the first refused field', () => {
  // Where each field lies in the form (the contact inputs inside their group), as laid out.
  const layOut = () => {
    const places: [string, number][] = [
      ['institution', 40],
      ['lieu', 140],
      ['region', 240],
      ['contact', 700],
      ['contactEmail', 60],
      ['contactPhone', 140],
    ];
    for (const [field, y] of places) {
      fireEvent(screen.getByTestId(`field-${field}`), 'layout', { nativeEvent: { layout: { x: 0, y, width: 320, height: 80 } } });
    }
  };

  it.each([
    ['nothing filled: the institution, highest of the form', () => undefined, 40 - 16],
    ['only the place missing', () => {
      fireEvent.changeText(screen.getByTestId('input-institution'), 'Institut Lumière');
      fireEvent.press(screen.getByTestId('region-select'));
      fireEvent.press(screen.getByText(REGIONS[1]));
    }, 140 - 16],
    ['only the e-mail wrong, inside the contact group', () => {
      fillRequired();
      fireEvent.changeText(screen.getByTestId('input-email'), 'pas-une-adresse');
    }, 700 + 60 - 16],
  ])('after "Suivant" is refused with %s, scrolls to that field', async (_case, fill, y) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    renderScreen(<SignalementInformationsScreen />);
    layOut();
    fill();
    await press('report-submit');
    expect(scrollTo).toHaveBeenLastCalledWith({ y, animated: true });
    expect(mockSubmit).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });

  it('scrolls to a field the server refused, and not at all when the form is accepted', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    mockSubmit.mockRejectedValueOnce(
      new ApiError('Données invalides.', 422, { errors: { contact_phone: ['Numéro de téléphone invalide.'] } }),
    );
    renderScreen(<SignalementInformationsScreen />);
    layOut();
    fillRequired();
    await press('report-submit');
    await screen.findByText('Numéro de téléphone invalide.');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 700 + 140 - 16, animated: true });
    scrollTo.mockClear();
    mockSubmit.mockResolvedValueOnce({ data: { reference: 'SRP-2026-000777' } });
    await press('report-submit');
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });
});

describe('evidence photos', () => {
  it('numbers unnamed photos after those attached and opens the picker for what is left', async () => {
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-3' } });
    mockPicker
      .mockResolvedValueOnce(picked({ uri: 'u1', fileName: 'a.jpg', mimeType: 'image/jpeg' }, { uri: 'u2', fileName: 'b.png', mimeType: 'image/png' }))
      .mockResolvedValueOnce(picked({ uri: 'u3' }, { uri: 'u4', fileName: null, mimeType: null }));
    renderScreen(<SignalementInformationsScreen />);
    await press('add-photo');
    await press('add-photo');

    expect(mockPicker).toHaveBeenNthCalledWith(1, expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 5, quality: 0.7 }));
    expect(mockPicker).toHaveBeenNthCalledWith(2, expect.objectContaining({ selectionLimit: 3 }));
    expect(screen.getByTestId('photo-count')).toHaveTextContent('4 photos jointes (max 5)');
    fillRequired();
    await press('report-submit');
    expect(sentBody().attachments).toEqual([
      { name: 'a.jpg', mime_type: 'image/jpeg' },
      { name: 'b.png', mime_type: 'image/png' },
      { name: 'photo-3.jpg', mime_type: null },
      { name: 'photo-4.jpg', mime_type: null },
    ]);
  });

  it('allows a fifth photo, keeps no more than five, then refuses to open the picker', async () => {
    const five = ['u1', 'u2', 'u3', 'u4'].map((uri) => ({ uri, fileName: `${uri}.jpg` }));
    mockPicker
      .mockResolvedValueOnce(picked(...five))
      // Pickers that ignore the limit (the browser's file chooser) still end at five.
      .mockResolvedValueOnce(picked({ uri: 'u5' }, { uri: 'u6' }));
    renderScreen(<SignalementInformationsScreen />);
    await press('add-photo');
    await press('add-photo');
    expect(mockPicker).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 1 }));
    expect(screen.getByTestId('photo-count')).toHaveTextContent('5 photos jointes (max 5)');
    expect(screen.queryByTestId('photo-5')).toBeNull();

    await press('add-photo');
    expect(mockPicker).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('photo-message')).toHaveTextContent('Vous pouvez joindre au plus 5 photos.');

    // Removing one frees a place and clears the message on the next try.
    fireEvent.press(screen.getAllByLabelText(/^Retirer la photo \d/)[0]);
    mockPicker.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('add-photo');
    expect(screen.queryByTestId('photo-message')).toBeNull();
    expect(screen.getByTestId('photo-count')).toHaveTextContent('4 photos jointes (max 5)');
  });

  it('keeps a photo removed while the picker is open removed, and removes every copy', async () => {
    mockPicker.mockResolvedValueOnce(picked({ uri: 'same', fileName: 'x.jpg' }, { uri: 'same', fileName: 'y.jpg' }, { uri: 'other', fileName: 'z.jpg' }));
    renderScreen(<SignalementInformationsScreen />);
    await press('add-photo');
    const open = deferred<unknown>();
    mockPicker.mockReturnValueOnce(open.promise);
    fireEvent.press(screen.getByTestId('add-photo'));
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    await act(async () => open.resolve(picked({ uri: 'new' })));
    expect(screen.getByTestId('photo-count')).toHaveTextContent('2 photos jointes (max 5)');
    expect(screen.getAllByRole('image').map((node) => node.props['aria-label'])).toEqual(['Photo 1 (z.jpg)', 'Photo 2 (photo-4.jpg)']);
    expect(screen.getAllByLabelText(/^Retirer la photo/).map((node) => node.props.accessibilityLabel)).toEqual([
      'Retirer la photo 1 (z.jpg)',
      'Retirer la photo 2 (photo-4.jpg)',
    ]);
  });

  it('says so when the gallery cannot be opened', async () => {
    mockPicker.mockRejectedValueOnce(new Error('no gallery'));
    renderScreen(<SignalementInformationsScreen />);
    await press('add-photo');
    await waitFor(() =>
      expect(screen.getByTestId('photo-message')).toHaveTextContent("Impossible d'ouvrir la galerie sur cet appareil."),
    );
  });
});

describe('sending the photos', () => {
  const REFERENCE = 'SRP-2026-000061';
  const twoPhotos = picked(
    { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' },
    { uri: 'file:///b.png', fileName: 'b.png', mimeType: 'image/png' },
  );

  async function fileWithTwoPhotos() {
    mockSubmit.mockResolvedValue({ data: { reference: REFERENCE } });
    mockPicker.mockResolvedValueOnce(twoPhotos);
    renderScreen(<SignalementInformationsScreen />);
    await press('add-photo');
    fillRequired();
    // Pressed outside act: act would wait for the photo still on its way.
    fireEvent.press(screen.getByTestId('report-submit'));
  }

  it('sends each photo after the report is kept, showing which one is on its way, then opens the sent screen', async () => {
    const uploads = [deferred<unknown>(), deferred<unknown>()];
    mockUpload.mockReturnValueOnce(uploads[0].promise).mockReturnValueOnce(uploads[1].promise);
    await fileWithTwoPhotos();
    expect(await screen.findByText('Envoi des photos : 1 sur 2')).toBeTruthy();
    expect((await getReportReferences())[0].reference).toBe(REFERENCE);
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => uploads[0].resolve({ data: {} }));
    expect(screen.getByText('Envoi des photos : 2 sur 2')).toBeTruthy();
    // The button stays busy: a press now sends neither the report nor a photo again.
    fireEvent.press(screen.getByTestId('report-submit'));
    await act(async () => uploads[1].resolve({ data: {} }));

    expect(mockSubmit).toHaveBeenCalledTimes(1);
    expect(mockUpload.mock.calls.map(([reference, form]) => [reference, form instanceof FormData])).toEqual([
      [REFERENCE, true],
      [REFERENCE, true],
    ]);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/signalement-envoye', params: { reference: REFERENCE } });
    expect(getReportPhotos(REFERENCE)?.states).toEqual([{ status: 'sent' }, { status: 'sent' }]);
    expect(screen.getByText('Suivant')).toBeTruthy();
  });

  it.each<[string, unknown, unknown]>([
    ['a server without the upload route', new ApiError('Ressource introuvable.', 404, { message: 'Ressource introuvable.' }), undefined],
    [
      'a lost connection',
      new ApiError(NETWORK_MESSAGE),
      [
        { status: 'failed', message: NETWORK_MESSAGE, retryable: true },
        { status: 'failed', message: NETWORK_MESSAGE, retryable: true },
      ],
    ],
  ])('keeps the report and opens the sent screen after %s on the first photo', async (_label, error, states) => {
    mockUpload.mockRejectedValueOnce(error);
    await fileWithTwoPhotos();
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    expect(mockUpload).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/signalement-envoye', params: { reference: REFERENCE } });
    expect(getReportPhotos(REFERENCE)?.states).toEqual(states);
    expect((await getReportReferences())[0].reference).toBe(REFERENCE);
    expect(screen.queryByTestId('report-form-error')).toBeNull();
  });

  it('sends no photo when the report itself fails', async () => {
    mockSubmit.mockRejectedValue(new ApiError(NETWORK_MESSAGE));
    mockPicker.mockResolvedValueOnce(twoPhotos);
    renderScreen(<SignalementInformationsScreen />);
    await press('add-photo');
    fillRequired();
    await press('report-submit');
    expect(mockUpload).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-form-error')).toHaveTextContent(NETWORK_MESSAGE, { exact: false });
  });

  it('keeps the photos of a pick and names the file it refused, with the reason', async () => {
    mockPicker.mockResolvedValueOnce(
      picked(
        { uri: 'file:///ok.jpg', fileName: 'ok.jpg', mimeType: 'image/jpeg', fileSize: 2_000_000 },
        { uri: 'file:///big.jpg', fileName: 'big.jpg', mimeType: 'image/jpeg', fileSize: 6 * 1024 * 1024 },
      ),
    );
    renderScreen(<SignalementInformationsScreen />);
    await press('add-photo');
    expect(screen.getByTestId('photo-count')).toHaveTextContent('1 photo jointe (max 5)');
    expect(screen.getByTestId('photo-message')).toHaveTextContent("Le fichier « big.jpg » n'a pas été joint : il dépasse 5 Mo (6,0 Mo).");
  });
});
