import { screen, within } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { HomeContent } from '@/features/home/components/HomeContent';
import { Colors } from '@/constants/theme';
import { renderScreen } from '@/services/testing/render';
import { resetRouter } from '@/services/testing/router';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));
const mockScheme = useColorScheme as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.clearAllMocks();
  resetRouter();
  mockScheme.mockReturnValue('light');
});

it.each([
  ['light', '#075C2B', '#E8F3EC', Colors.light.primaryDark],
  ['dark', '#22C55E', '#12321F', Colors.dark.primaryLight],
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
