import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { HomeContent } from '@/features/home/components/HomeContent';
import { Colors } from '@/constants/theme';
import { renderScreen } from '@/services/testing/render';
import { resetRouter } from '@/services/testing/router';
import { ApiError, getRegisterCounts, NETWORK_MESSAGE } from '@/services/api';

jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), getRegisterCounts: jest.fn() }));
const mockCounts = getRegisterCounts as jest.Mock;

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));
const mockScheme = useColorScheme as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.clearAllMocks();
  resetRouter();
  mockScheme.mockReturnValue('light');
  // No answer yet unless a test says otherwise: the fixed figures.
  mockCounts.mockReturnValue(new Promise(() => {}));
});

describe('figures from the register', () => {
  const value = (testID: string) => screen.getByTestId(`${testID}-value`);

  it.each<[string, () => void, [string, string, string, string]]>([
    ['counts every figure it gives', () => mockCounts.mockResolvedValue({ institutions: 45, programmes: 1584, campuses: 64 }), ['45', '1\u202F584', '64', '24\u202F586']],
    ['keeps the fixed figure it gives no count for', () => mockCounts.mockResolvedValue({ institutions: 45 }), ['45', '1\u202F245', '347', '24\u202F586']],
    ['keeps the fixed figures offline', () => mockCounts.mockRejectedValue(new ApiError(NETWORK_MESSAGE)), ['128', '1\u202F245', '347', '24\u202F586']],
    ['keeps them against a server without counts', () => mockCounts.mockRejectedValue(new ApiError('Ressource introuvable.', 404)), ['128', '1\u202F245', '347', '24\u202F586']],
  ])('%s', async (_case, arrange, figures) => {
    arrange();
    renderScreen(<HomeContent />);
    await act(async () => {});
    expect(['home-figure-institutions', 'home-figure-filieres', 'home-figure-campus', 'home-figure-verifications'].map((id) => value(id).props.children)).toEqual(figures);
  });
});

it.each([
  ['light', '#075C2B', '#E8F3EC', Colors.light.primaryDark],
  ['dark', '#22C55E', '#12321F', Colors.dark.success],
])('draws the figures and quick actions in the %s palette', (scheme, tint, background, actionLabel) => {
  mockScheme.mockReturnValue(scheme);
  renderScreen(<HomeContent />);
  expect(style('home-figure-institutions').backgroundColor).toBe(background);
  expect(style('home-figure-institutions-value').color).toBe(tint);
  expect(screen.getByTestId('home-figure-institutions-value')).toHaveTextContent('128');
  const label = within(screen.getByTestId('home-action-campus')).getByText('Vérifier un campus');
  expect(StyleSheet.flatten(label.props.style).color).toBe(actionLabel);
});

it.each([
  ['home-figure-institutions', 'Institutions\nrépertoriées'],
  ['home-figure-filieres', 'Filières\nrépertoriées'],
  ['home-figure-campus', 'Campi\nrépertoriés'],
])('labels the fixed figure %s by what is listed, never as authorised', (testID, label) => {
  renderScreen(<HomeContent />);
  const tile = within(screen.getByTestId(testID));
  expect(tile.getByText(label)).toBeOnTheScreen();
  expect(tile.queryByText(/autoris/i)).toBeNull();
});

it('shows the bell with the fixed count 3', () => {
  renderScreen(<HomeContent />);
  expect(screen.getByTestId('ministry-bell-badge')).toHaveTextContent('3');
});
