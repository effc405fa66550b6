/*
 * Checks the page shown after a report is sent: which reference it displays, how copying behaves
 * and where its buttons lead. Route parameters come from a variable that a test sets before
 * rendering, and the clipboard and router are doubles. Fake timers drive the two-second copy
 * notice, so time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import SignalementEnvoyeScreen from '@/app/signalement-envoye';

/**
 * Jest's hoisting lets a mock factory use outer variables only if their names start with `mock`.
 * The arrow functions read them when called, so reassigning this before rendering takes effect.
 */
let mockParams: Record<string, unknown> = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const mockCopy = Clipboard.setStringAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  mockParams = {};
  mockCopy.mockReset().mockResolvedValue(true);
  // `mockClear` forgets the calls but keeps `canGoBack` answering false.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});
afterEach(() => jest.useRealTimers());

const copy = () => act(async () => fireEvent.press(screen.getByLabelText('Copier le numéro de référence')));

describe('report sent screen', () => {
  // Absent, blank and repeated parameters are all unusable; a parameter given twice arrives as an
  // array, and neither of its values is picked.
  it.each([[{}], [{ reference: '  ' }], [{ reference: ['SRP-1', 'SRP-2'] }]])(
    'shows the sample reference when the parameter is unusable (%j)',
    async (params) => {
      mockParams = params;
      render(<SignalementEnvoyeScreen />);
      expect(screen.getByTestId('report-reference')).toHaveTextContent('SRP-2025-000124');
      await copy();
      expect(mockCopy).toHaveBeenCalledWith('SRP-2025-000124');
    },
  );

  it('copies the reference and shows "Copié !" for two seconds from the first press', async () => {
    mockParams = { reference: 'SRP-2026-000051' };
    render(<SignalementEnvoyeScreen />);
    await copy();
    expect(mockCopy).toHaveBeenCalledWith('SRP-2026-000051');
    expect(screen.getByText('Copié !')).toBeTruthy();
    // The second press comes at 1500 ms and the check at 2100 ms. The notice is gone only if that
    // press did not restart the two seconds.
    await act(async () => jest.advanceTimersByTime(1500));
    await copy();
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Copié !')).toBeNull();
  });

  it('claims nothing when the clipboard refuses the text', async () => {
    // The clipboard can refuse in two ways, by rejecting or by resolving to false; each press
    // meets one of them.
    mockCopy.mockRejectedValueOnce(new Error('denied')).mockResolvedValueOnce(false);
    render(<SignalementEnvoyeScreen />);
    await copy();
    await copy();
    expect(screen.queryByText('Copié !')).toBeNull();
  });

  it('opens tracking with the reference only, and ends on the home screen', () => {
    mockParams = { reference: 'SRP-2026-000051' };
    render(<SignalementEnvoyeScreen />);
    fireEvent.press(screen.getByText('Suivre ma plainte'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/suivre-ma-plainte', params: { reference: 'SRP-2026-000051' } });
    fireEvent.press(screen.getByText('Terminer'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
