import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import HomeScreen from '@/app/index';
import OnboardingScreen from '@/app/onboarding';
import SplashScreen from '@/app/splash';

// Records which screen drew first: the home content must never come before the splash.
const drawn: string[] = [];
jest.mock('@/features/home/components/HomeContent', () => {
  const actual = jest.requireActual('@/features/home/components/HomeContent');
  return {
    HomeContent: () => {
      drawn.push('home');
      return <actual.HomeContent />;
    },
  };
});

function LoggedSplash() {
  drawn.push('splash');
  return <SplashScreen />;
}

it('redirects the first render of the home route to the splash, once per process', async () => {
  const view = renderRouter(
    {
      _layout: () => <Tabs screenOptions={{ headerShown: false }} />,
      index: HomeScreen,
      splash: LoggedSplash,
      onboarding: OnboardingScreen,
      alertes: () => <Text>Alertes</Text>,
    },
    { initialUrl: '/' },
  );
  await act(async () => {});
  expect(view.getPathname()).toBe('/splash');
  expect(drawn[0]).toBe('splash');

  fireEvent.press(screen.getByTestId('screen-splash'));
  expect(view.getPathname()).toBe('/onboarding');

  fireEvent.press(screen.getByText('Passer'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Bonjour ! 👋')).toBeVisible();

  // Leaving and coming back later in the same process shows the home content again.
  act(() => router.navigate('/alertes'));
  act(() => router.navigate('/'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Bonjour ! 👋')).toBeVisible();
  expect(screen.queryByTestId('screen-splash')).toBeNull();
});

// The dot of the slide to move to, then the control that leaves the onboarding.
it.each([
  ['"Commencer" on the last slide', 'Aller à l’écran 3', 'Commencer'],
  ['"Passer" on the second slide', 'Aller à l’écran 2', 'Passer'],
])('opens the onboarding again on its first slide after leaving it by %s', async (_how, dot, leave) => {
  const view = renderRouter(
    {
      _layout: () => <Tabs screenOptions={{ headerShown: false }} />,
      index: HomeScreen,
      splash: SplashScreen,
      onboarding: OnboardingScreen,
    },
    { initialUrl: '/onboarding' },
  );
  await act(async () => {});
  fireEvent.press(screen.getByLabelText(dot));
  fireEvent.press(screen.getByText(leave));
  await act(async () => {});
  expect(view.getPathname()).toBe('/');

  // "En savoir plus" on the home pushes the same screen again.
  act(() => router.push('/onboarding'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/onboarding');
  expect(screen.getByText('Suivant')).toBeVisible();
  expect(screen.getByText('Passer')).toBeVisible();
  expect(screen.getByTestId('onboarding-dot-1')).toHaveStyle({ width: 22 });
  expect(screen.getByTestId('onboarding-dot-3')).toHaveStyle({ width: 8 });
});
