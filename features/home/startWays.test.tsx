/*
 * Starts the app from its route directory at the history page, presses that screen's back button
 * and checks that the home is reached, with neither splash nor onboarding drawn. The
 * unauthorised-institutions request is left pending, so no answer can redraw the home during the
 * checks.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import path from 'path';

import * as update from '@/services/update';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getUnauthorizedInstitutions: jest.fn(() => new Promise(() => {})),
}));

// The process starts on the history, not on the home: nothing marks the start-up as done.
it('back from a screen the app started on opens the home itself, never the splash and the onboarding', async () => {
  jest.spyOn(update, 'checkForUpdate').mockResolvedValue(undefined);
  const view = renderRouter(path.resolve(__dirname, '../../app'), { initialUrl: '/historique' });
  // Lets the first render's effects settle before the button is looked up.
  await act(async () => {});
  fireEvent.press(within(screen.getByTestId('screen-historique')).getByLabelText('Retour'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Bonjour ! 👋')).toBeVisible();
  expect(screen.queryByTestId('screen-splash')).toBeNull();
  expect(screen.queryByTestId('screen-onboarding')).toBeNull();
});
