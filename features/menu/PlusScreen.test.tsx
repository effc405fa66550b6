import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { isWebAddress, openAppSettings, openContactMail } from '@/features/menu/systemLinks';
import { CONTACT_EMAIL, MINISTRY_WEBSITE } from '@/services/config';
import { renderApp } from '@/services/testing/app';

// The screens the menu leads to start their own lookups; they stay pending here.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getUnauthorizedInstitutions: jest.fn(() => new Promise(() => {})),
}));

/** The menu in the app; its rows are queried inside it, apart from the tab bar. */
async function openMenu() {
  const view = renderApp('/plus');
  await act(async () => {});
  return view;
}
const menu = () => within(screen.getByTestId('screen-plus'));
async function press(label: string) {
  fireEvent.press(menu().getByLabelText(label));
  await act(async () => {});
}

let openSettings: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  openSettings = jest.spyOn(Linking, 'openSettings');
  openURL = jest.spyOn(Linking, 'openURL');
  openSettings.mockReset().mockResolvedValue(undefined);
  openURL.mockReset().mockResolvedValue(true);
});

it('shows both sections in order', async () => {
  await openMenu();
  const labels = menu()
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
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
  expect(menu().getByText('SERVICES')).toBeTruthy();
  expect(menu().getByText('PARAMÈTRES')).toBeTruthy();
});

it.each([
  ['Vérifier un étudiant ou un diplôme', '/verification-etudiants'],
  ['Suivre ma plainte', '/suivre-ma-plainte'],
  ['Signaler un rapport', '/signaler-un-rapport'],
  ['Historique des vérifications', '/historique'],
  ['Institutions non autorisées', '/institutions-non-autorisees-liste'],
  ['À propos de la vérification', '/onboarding'],
])('%s opens %s', async (label, route) => {
  const view = await openMenu();
  await press(label);
  expect(view.getPathname()).toBe(route);
  expect(screen.getByTestId(`screen-${route.slice(1)}`)).toBeVisible();
  expect(openURL).not.toHaveBeenCalled();
});

it.each([
  ['Préférences de notification', 'settings', undefined],
  ['Langue', 'settings', undefined],
  ['Aide et support', 'url', `mailto:${CONTACT_EMAIL}`],
  ['À propos du TAVELO-ES', 'url', MINISTRY_WEBSITE],
])('%s hands over to the system', async (label, kind, url) => {
  const view = await openMenu();
  await press(label);
  if (kind === 'settings') expect(openSettings).toHaveBeenCalledTimes(1);
  else expect(openURL).toHaveBeenCalledWith(url);
  expect(view.getPathname()).toBe('/plus');
});

it('stays put when the device has no mail app or settings page', async () => {
  openURL.mockRejectedValue(new Error('No app'));
  openSettings.mockImplementation(() => {
    throw new Error('unsupported');
  });
  const view = await openMenu();
  await press('Aide et support');
  await press('Langue');
  expect(openURL).toHaveBeenCalledWith(`mailto:${CONTACT_EMAIL}`);
  expect(openSettings).toHaveBeenCalledTimes(1);
  // The failures end quietly and the menu still works.
  await expect(openContactMail()).resolves.toBeUndefined();
  await expect(openAppSettings()).resolves.toBeUndefined();
  expect(view.getPathname()).toBe('/plus');
  await press('Suivre ma plainte');
  expect(view.getPathname()).toBe('/suivre-ma-plainte');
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
