import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import OnboardingScreen from '@/app/onboarding';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

// The window width jest-expo reports (useWindowDimensions).
const WIDTH = 750;

const swipeTo = (x: number) =>
  act(() => {
    fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  });

beforeEach(() => {
  jest.clearAllMocks();
  resetRouter();
});

it('offers "Suivant" and "Passer" on the first slide; "Passer" replaces the route with the home', () => {
  renderScreen(<OnboardingScreen />);
  expect(screen.getByText('Suivant')).toBeTruthy();
  fireEvent.press(screen.getByText('Passer'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
  expect(mockRouter.push).not.toHaveBeenCalled();
});

it('jumps to the third slide from its dot at once; "Commencer" replaces the route with the home', () => {
  renderScreen(<OnboardingScreen />);
  fireEvent.press(screen.getByLabelText('Aller à l’écran 3'));
  expect(screen.getByText('Commencer')).toBeTruthy();
  expect(screen.queryByText('Passer')).toBeNull();
  expect(screen.getByTestId('onboarding-dot-3')).toHaveStyle({ width: 22 });
  expect(screen.getByTestId('onboarding-dot-1')).toHaveStyle({ width: 8 });
  fireEvent.press(screen.getByText('Commencer'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

it('"Suivant" walks the slides one by one', () => {
  renderScreen(<OnboardingScreen />);
  fireEvent.press(screen.getByText('Suivant'));
  expect(screen.getByTestId('onboarding-dot-2')).toHaveStyle({ width: 22 });
  fireEvent.press(screen.getByText('Suivant'));
  expect(screen.getByText('Commencer')).toBeTruthy();
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

it('follows swipes, settling on the nearest slide', () => {
  renderScreen(<OnboardingScreen />);
  swipeTo(WIDTH * 1.6);
  expect(screen.getByText('Commencer')).toBeTruthy();
  swipeTo(WIDTH * 1.4);
  expect(screen.getByText('Suivant')).toBeTruthy();
  expect(screen.getByText('Passer')).toBeTruthy();
  expect(screen.getByTestId('onboarding-dot-2')).toHaveStyle({ width: 22 });
});

it('the language control fails quietly when no settings page exists', async () => {
  jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('unsupported'));
  renderScreen(<OnboardingScreen />);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Changer la langue : FR'));
  });
  expect(Linking.openSettings).toHaveBeenCalled();
  expect(screen.getByText('Suivant')).toBeTruthy();
});
