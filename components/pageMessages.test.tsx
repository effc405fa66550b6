/*
 * Renders small route trees to check what a user sees when a screen throws or an address matches
 * no route. A module flag decides whether the index screen fails, so one test can break it and
 * then let it recover through the boundary's button. Both suites await an empty async act before
 * reading the screen, which lets pending updates settle.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundScreen from '@/app/+not-found';
import { ErrorBoundary } from '@/app/_layout';
import { APP_ERROR_MESSAGE, APP_ERROR_TITLE } from '@/components/AppErrorBoundary';

/**
 * Read at render time, so clearing it before the button press is what lets the second draw
 * succeed.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('Cannot read properties of undefined (reading "name")');
  return <Text>Écran rétabli</Text>;
}

describe('root error boundary', () => {
  // React reports caught render errors through console.error; muting it keeps the expected failure
  // out of the output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows a French page instead of a screen that failed, and draws it again on "Réessayer"', async () => {
    failing = true;
    renderRouter({ _layout: { default: () => <Slot />, ErrorBoundary }, index: Fragile }, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByText(APP_ERROR_TITLE)).toBeVisible();
    expect(screen.getByText(APP_ERROR_MESSAGE)).toBeVisible();
    expect(screen.queryByText(/Cannot read/)).toBeNull();

    failing = false;
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(screen.getByText('Écran rétabli')).toBeVisible();
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });
});

describe('not-found page', () => {
  // '/%25' decodes to a lone percent sign, which would throw if decoded a second time.
  it.each(['/nope', '/search/plus/loin', '/%25'])('answers %s in French and leads home', async (url) => {
    const view = renderRouter({ index: () => <Text>Accueil</Text>, '+not-found': NotFoundScreen }, { initialUrl: url });
    await act(async () => {});
    expect(screen.getByText('Page introuvable')).toBeVisible();
    expect(screen.queryByText(/Unmatched Route/)).toBeNull();
    fireEvent.press(screen.getByText("Retour à l'accueil"));
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Accueil')).toBeVisible();
  });
});
