import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import PlusScreen from '@/app/plus';
import { CONTACT_EMAIL, MINISTRY_WEBSITE } from '@/services/config';
import { isWebAddress, openAppSettings, openContactMail } from '@/features/menu/systemLinks';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

let openSettings: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  resetRouter();
  openSettings = jest.spyOn(Linking, 'openSettings');
  openURL = jest.spyOn(Linking, 'openURL');
  openSettings.mockReset().mockResolvedValue(undefined);
  openURL.mockReset().mockResolvedValue(true);
});

it('shows both sections in order', () => {
  renderScreen(<PlusScreen />);
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(labels).toEqual([
    'Vérifier un étudiant ou un diplôme',
    'Suivre ma plainte',
    'Signaler un rapport',
    'Historique des vérifications',
    'Institutions non autorisées',
    'Préférences de notification',
    'Langue',
    'À propos de la vérification',
    'Aide et support',
    'À propos du TAVELO-ES',
  ]);
  expect(screen.getByText('SERVICES')).toBeTruthy();
  expect(screen.getByText('PARAMÈTRES')).toBeTruthy();
});

it.each([
  ['Vérifier un étudiant ou un diplôme', '/verification-etudiants'],
  ['Suivre ma plainte', '/suivre-ma-plainte'],
  ['Signaler un rapport', '/signaler-un-rapport'],
  ['Historique des vérifications', '/historique'],
  ['Institutions non autorisées', '/institutions-non-autorisees-liste'],
  ['À propos de la vérification', '/onboarding'],
])('%s opens %s', (label, route) => {
  renderScreen(<PlusScreen />);
  fireEvent.press(screen.getByLabelText(label));
  expect(mockRouter.push).toHaveBeenCalledWith(route);
  expect(openURL).not.toHaveBeenCalled();
});

it.each([
  ['Préférences de notification', 'settings', undefined],
  ['Langue', 'settings', undefined],
  ['Aide et support', 'url', `mailto:${CONTACT_EMAIL}`],
  ['À propos du TAVELO-ES', 'url', MINISTRY_WEBSITE],
])('%s hands over to the system', (label, kind, url) => {
  renderScreen(<PlusScreen />);
  fireEvent.press(screen.getByLabelText(label));
  if (kind === 'settings') expect(openSettings).toHaveBeenCalledTimes(1);
  else expect(openURL).toHaveBeenCalledWith(url);
  expect(mockRouter.push).not.toHaveBeenCalled();
});

it('stays put when the device has no mail app or settings page', async () => {
  openURL.mockRejectedValue(new Error('No app'));
  openSettings.mockImplementation(() => {
    throw new Error('unsupported');
  });
  renderScreen(<PlusScreen />);
  fireEvent.press(screen.getByLabelText('Aide et support'));
  fireEvent.press(screen.getByLabelText('Langue'));
  await Promise.resolve();
  expect(openURL).toHaveBeenCalledWith(`mailto:${CONTACT_EMAIL}`);
  expect(openSettings).toHaveBeenCalledTimes(1);
  // The failures end quietly and the menu still works.
  await expect(openContactMail()).resolves.toBeUndefined();
  await expect(openAppSettings()).resolves.toBeUndefined();
  expect(mockRouter.push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Suivre ma plainte'));
  expect(mockRouter.push).toHaveBeenCalledWith('/suivre-ma-plainte');
});

it.each([
  ['https://www.tervade.gouv.bm', true],
  ['http://exemple.bm/page', true],
  ['javascript:alert(1)', false],
  ['www.tervade.gouv.bm', false],
  ['', false],
])('only web addresses open in the browser: %j', (address, expected) => {
  expect(isWebAddress(address)).toBe(expected);
});
