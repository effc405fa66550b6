import { fireEvent, screen } from '@testing-library/react-native';

import VerifierUneInstitutionScreen from '@/app/verifier-une-institution';
import { ApiError, NETWORK_MESSAGE, searchInstitutions } from '@/services/api';
import type { Institution } from '@/services/types';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  // A server without the look-alike lookup, unless a test says otherwise.
  findLookalikes: jest.fn(() => Promise.reject(new (jest.requireActual('@/services/api').ApiError)('Ressource introuvable.', 404))),
  searchInstitutions: jest.fn(),
}));
const mockSearch = searchInstitutions as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const inst = (id: number, extra: Partial<Institution> = {}): Institution => ({
  id,
  name: `Institution ${id}`,
  status: 'Autorisée',
  ...extra,
});

beforeEach(() => {
  mockSearch.mockReset();
  resetRouter();
});

describe('starting a verification', () => {
  it.each<[string, string]>([
    ['Rechercher', 'verify-submit'],
    ['the keyboard search key', 'submit-editing'],
  ])('%s opens the result with the trimmed text', async (_case, how) => {
    mockSearch.mockResolvedValue({ data: [] });
    renderScreen(<VerifierUneInstitutionScreen />);
    fireEvent.changeText(screen.getByTestId('verify-input'), '  TERV/AGR/1962/0001 ');
    if (how === 'submit-editing') fireEvent(screen.getByTestId('verify-input'), 'submitEditing');
    else fireEvent.press(screen.getByTestId(how));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification', params: { q: 'TERV/AGR/1962/0001' } });
    await screen.findByText('Aucune institution disponible pour le moment.');
  });

  it('does nothing for an empty field or spaces only', async () => {
    mockSearch.mockResolvedValue({ data: [] });
    renderScreen(<VerifierUneInstitutionScreen />);
    fireEvent.press(screen.getByTestId('verify-submit'));
    fireEvent.changeText(screen.getByTestId('verify-input'), '    ');
    fireEvent.press(screen.getByTestId('verify-submit'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    await screen.findByText('Aucune institution disponible pour le moment.');
  });
});

describe('suggestions', () => {
  it('shows the first three answers of an empty query, with their agreement line when known', async () => {
    mockSearch.mockResolvedValue({
      data: [inst(1, { agrement: 'AG-1' }), inst(2, { status: 'Suspendue' }), inst(3), inst(4)],
    });
    renderScreen(<VerifierUneInstitutionScreen />);
    await screen.findByText('Institution 1');
    expect(mockSearch).toHaveBeenCalledWith({}, { limit: 3, offset: 0 });
    expect(screen.getByText('Institution 3')).toBeTruthy();
    expect(screen.queryByText('Institution 4')).toBeNull();
    expect(screen.getAllByText(/^N° d'agrément: /)).toEqual([screen.getByText("N° d'agrément: AG-1")]);
    expect(screen.getByText('Suspendue')).toBeTruthy();
    fireEvent.press(screen.getByText('Institution 2'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/institution-details', params: { id: '2' } });
  });

  it('draws a single suggestion without a separator line', async () => {
    mockSearch.mockResolvedValue({ data: [inst(1)] });
    renderScreen(<VerifierUneInstitutionScreen />);
    await screen.findByText('Institution 1');
    expect(screen.queryByTestId('suggestion-separator')).toBeNull();
  });

  it('keeps the failure inside the card and retries', async () => {
    mockSearch.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockResolvedValue({ data: [inst(1), inst(2)] });
    renderScreen(<VerifierUneInstitutionScreen />);
    await screen.findByText(NETWORK_MESSAGE);
    fireEvent.changeText(screen.getByTestId('verify-input'), 'Kandora');
    fireEvent.press(screen.getByTestId('verify-submit'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification', params: { q: 'Kandora' } });
    fireEvent.press(screen.getByText('Réessayer'));
    await screen.findByText('Institution 2');
    expect(screen.getAllByTestId('suggestion-separator')).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['Voir tout', 'verify-see-all'],
    ['Parcourir', 'verify-browse'],
  ])('"%s" opens the search without parameters', async (_label, testID) => {
    mockSearch.mockResolvedValue({ data: [] });
    renderScreen(<VerifierUneInstitutionScreen />);
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.push).toHaveBeenCalledWith('/search');
    await screen.findByText('Aucune institution disponible pour le moment.');
    // The search lists every status: the invitation does not call its institutions authorised.
    expect(screen.getByText(/^Parcourez la liste complète/)).toHaveTextContent(
      "Parcourez la liste complète des institutions d'enseignement supérieur du registre, avec leur statut.",
    );
  });
});
