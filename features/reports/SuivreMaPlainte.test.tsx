import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import SuivreMaPlainteScreen from '@/app/suivre-ma-plainte';
import { trackingStep } from '@/features/reports/trackingRules';
import { REPORT_LIMITS } from '@/contract/report';
import { ApiError, trackComplaint } from '@/services/api';
import { renderScreen } from '@/services/testing/render';
import { resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), trackComplaint: jest.fn() }));
const mockTrack = trackComplaint as jest.Mock;

const COMPLAINT = {
  reference: 'SRP-2026-000007',
  status: 'Soumise',
  category: 'Diplôme frauduleux',
  subject: 'Institut Lumière',
  filed_on: '12/05/2026',
  filed_time: '14:30',
};

function type(reference: string, email = '', phone = '') {
  fireEvent.changeText(screen.getByTestId('track-reference'), reference);
  fireEvent.changeText(screen.getByTestId('track-email'), email);
  fireEvent.changeText(screen.getByTestId('track-phone'), phone);
}
const lookUp = () => act(async () => fireEvent.press(screen.getByTestId('track-submit')));
const reachedDots = () => screen.queryAllByTestId(/^tracking-dot-\d-reached$/).length;

beforeEach(() => {
  resetRouter();
  mockTrack.mockReset();
});

describe('tracking step from the status text', () => {
  it.each([
    ['Soumise', 1],
    ['', 1],
    [undefined, 1],
    ['Reçue', 1],
    ["En cours d'examen", 2],
    ['Enquête ouverte', 2],
    ['Assignée à un inspecteur', 2],
    ['EN INSTRUCTION', 2],
    ['Clôturée', 3],
    ['cloturee', 3],
    ['Traitée', 3],
    ['Résolue', 3],
    ['Non fondée', 3],
    ['Rejetée', 3],
    ['Classée sans suite', 3],
    // Closing words are tested first.
    ['en cours de traitement', 3],
  ])('%j is step %i', (status, step) => {
    expect(trackingStep(status)).toBe(step);
  });
});

describe('complaint tracking screen', () => {
  it('asks for the reference and a contact before sending anything', async () => {
    renderScreen(<SuivreMaPlainteScreen />);
    await lookUp();
    expect(screen.getByTestId('track-reference-error')).toHaveTextContent('Indiquez le numéro de référence.');
    expect(screen.getByTestId('track-contact-error')).toHaveTextContent(
      "Indiquez l'adresse e-mail ou le numéro de téléphone utilisé lors du dépôt.",
    );
    type('SRP-1', '  ');
    expect(screen.queryByTestId('track-reference-error')).toBeNull();
    await lookUp();
    expect(screen.queryByTestId('track-reference-error')).toBeNull();
    expect(screen.getByTestId('track-contact-error')).toBeTruthy();
    expect(mockTrack).not.toHaveBeenCalled();
  });

  it.each([
    ['track-reference', REPORT_LIMITS.reference],
    ['track-email', REPORT_LIMITS.contactEmail],
    ['track-phone', REPORT_LIMITS.contactPhone],
  ])('%s stops taking characters at the server\'s limit of %i', async (testID, limit) => {
    const user = userEvent.setup();
    renderScreen(<SuivreMaPlainteScreen />);
    fireEvent.changeText(screen.getByTestId(testID), '7'.repeat(limit - 1));
    await user.type(screen.getByTestId(testID), '89');
    expect(screen.getByTestId(testID).props.value).toBe(`${'7'.repeat(limit - 1)}8`);
  });

  it('fills the inputs from the parameters and sends the trimmed, non-empty ones', async () => {
    setRouteParams({ reference: ' SRP-2026-000007 ', email: 'awa@exemple.bm', phone: '' });
    mockTrack.mockResolvedValue(COMPLAINT);
    renderScreen(<SuivreMaPlainteScreen />);
    expect(screen.getByTestId('track-reference').props.value).toBe(' SRP-2026-000007 ');
    await lookUp();
    expect(mockTrack).toHaveBeenCalledWith({ reference: 'SRP-2026-000007', contact_email: 'awa@exemple.bm' });
  });

  it('sends both contacts when both are given', async () => {
    mockTrack.mockResolvedValue(COMPLAINT);
    renderScreen(<SuivreMaPlainteScreen />);
    type('SRP-1', 'a@b.c', ' +286 70 ');
    await lookUp();
    expect(mockTrack).toHaveBeenCalledWith({ reference: 'SRP-1', contact_email: 'a@b.c', contact_phone: '+286 70' });
  });

  it.each<[string, number, string]>([
    ['Soumise', 1, 'Soumise'],
    ["En cours d'examen", 2, "En cours d'examen"],
    ['Clôturée', 3, 'Clôturée'],
    ['', 1, 'Soumis'],
  ])('shows the status %j at step %i', async (status, step, title) => {
    mockTrack.mockResolvedValue({ ...COMPLAINT, status });
    renderScreen(<SuivreMaPlainteScreen />);
    type('SRP-2026-000007', 'awa@exemple.bm');
    await lookUp();
    expect(screen.getByTestId('tracking-status')).toHaveTextContent(title);
    expect(reachedDots()).toBe(step);
    expect(screen.getByTestId('tracking-timeline').props.accessibilityLabel).toContain(`Étape ${step} sur 3`);
    expect(screen.getByText('Référence SRP-2026-000007')).toBeTruthy();
  });

  it('shows a dash for empty details and the values as received otherwise', async () => {
    mockTrack.mockResolvedValue({ ...COMPLAINT, category: '', subject: null, filed_on: '12/05/2026', filed_time: undefined });
    renderScreen(<SuivreMaPlainteScreen />);
    type('SRP-1', 'a@b.c');
    await lookUp();
    expect(screen.getByTestId('tracking-category')).toHaveTextContent('—');
    expect(screen.getByTestId('tracking-subject')).toHaveTextContent('—');
    expect(screen.getByTestId('tracking-filed-on')).toHaveTextContent('12/05/2026');
    expect(screen.getByTestId('tracking-filed-time')).toHaveTextContent('—');
  });

  it.each<[string, ApiError, string]>([
    ['the server message', new ApiError('Aucune plainte ne correspond à ces informations.', 404, { message: 'Aucune plainte ne correspond à ces informations.' }), 'Aucune plainte ne correspond à ces informations.'],
    ['the generic 404 text', new ApiError('Aucun résultat trouvé pour cette recherche.', 404, null), 'Aucun résultat trouvé pour cette recherche.'],
  ])('turns a 404 into the not-found card with %s', async (_, error, message) => {
    mockTrack.mockResolvedValueOnce(COMPLAINT).mockRejectedValueOnce(error);
    renderScreen(<SuivreMaPlainteScreen />);
    type('SRP-1', 'a@b.c');
    await lookUp();
    await lookUp();
    expect(screen.getByText('Aucune plainte trouvée')).toBeTruthy();
    expect(screen.getByTestId('tracking-not-found')).toHaveTextContent(message, { exact: false });
    // The previous result is gone, and no general error shows.
    expect(screen.queryByTestId('tracking-result')).toBeNull();
    expect(screen.queryByTestId('tracking-error')).toBeNull();
  });

  it.each<[string, object, { reference?: string; contact?: string; general?: string }]>([
    ['the e-mail message over the phone one', { contact_email: ['E-mail inconnu.'], contact_phone: ['Téléphone inconnu.'] }, { contact: 'E-mail inconnu.' }],
    ['the phone message alone', { contact_phone: ['Téléphone inconnu.'] }, { contact: 'Téléphone inconnu.' }],
    ['the reference message', { reference: ['Format de référence invalide.'] }, { reference: 'Format de référence invalide.' }],
    ['no usable message', { other: ['Champ inconnu.'] }, { general: 'Champ inconnu.' }],
  ])('shows a 422 answer with %s', async (_, errors, shown) => {
    mockTrack.mockRejectedValue(new ApiError(Object.values(errors)[0][0], 422, { errors }));
    renderScreen(<SuivreMaPlainteScreen />);
    type('SRP-1', 'a@b.c');
    await lookUp();
    const text = (id: string) => screen.queryByTestId(id)?.props.children;
    expect(text('track-reference-error')).toBe(shown.reference);
    expect(text('track-contact-error')).toBe(shown.contact);
    if (shown.general) expect(screen.getByTestId('tracking-error')).toHaveTextContent(shown.general, { exact: false });
    else expect(screen.queryByTestId('tracking-error')).toBeNull();
  });

  it('shows other failures in the error box and a success without a record as nothing', async () => {
    mockTrack
      .mockRejectedValueOnce(new ApiError('Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.'))
      .mockResolvedValueOnce(null);
    renderScreen(<SuivreMaPlainteScreen />);
    type('SRP-1', '', '+286 70 00 00 00');
    await lookUp();
    expect(screen.getByTestId('tracking-error')).toHaveTextContent(
      'Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.', { exact: false });
    await lookUp();
    expect(screen.queryByTestId('tracking-error')).toBeNull();
    expect(screen.queryByTestId('tracking-result')).toBeNull();
    expect(screen.queryByTestId('tracking-not-found')).toBeNull();
  });

  it('ignores presses while a lookup is under way', async () => {
    let finish: (value: unknown) => void = () => undefined;
    mockTrack.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderScreen(<SuivreMaPlainteScreen />);
    type('SRP-1', 'a@b.c');
    const button = screen.getByTestId('track-submit');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Vérification…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('track-submit'));
    await act(async () => finish(COMPLAINT));
    expect(mockTrack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Vérifier le statut')).toBeTruthy();
  });

  it('takes the inputs of another complaint opened later, but keeps typing when opened bare', async () => {
    setRouteParams({ reference: 'SRP-A', email: 'a@b.c' });
    const view = renderScreen(<SuivreMaPlainteScreen />);
    fireEvent.changeText(screen.getByTestId('track-phone'), '+286 1');
    setRouteParams({});
    view.rerender(<SuivreMaPlainteScreen />);
    expect(screen.getByTestId('track-phone').props.value).toBe('+286 1');
    setRouteParams({ reference: 'SRP-B' });
    view.rerender(<SuivreMaPlainteScreen />);
    expect(screen.getByTestId('track-reference').props.value).toBe('SRP-B');
    expect(screen.getByTestId('track-email').props.value).toBe('');
    expect(screen.getByTestId('track-phone').props.value).toBe('');
  });
});
