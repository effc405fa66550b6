/*
 * Checks that in a browser, pressing either system-setting row of the menu puts a French note on
 * the screen. The native settingsPlace module is swapped for its web twin, so openSetting returns
 * a text, which the row hands to its say callback.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { WEB_SETTING_NOTES } from '@/features/menu/settingsPlace.web';
import { renderApp } from '@/services/testing/app';

// The menu as the browser build draws it: no settings page to open.
jest.mock('@/features/menu/settingsPlace', () => jest.requireActual('@/features/menu/settingsPlace.web'));

describe('the menu in a browser', () => {
  it.each<[string, string]>([
    ['Préférences de notification', WEB_SETTING_NOTES.notifications],
    ['Langue', WEB_SETTING_NOTES.langue],
  ])('"%s" says in French where the setting lives, instead of doing nothing', async (label, note) => {
    // Spied so the test can show that the phone's settings are not asked for; restored at the end
    // so the stub does not reach the next case.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderApp('/plus');
    await act(async () => {});
    const menu = within(screen.getByTestId('screen-plus'));
    expect(menu.queryByTestId('menu-settings-note')).toBeNull();
    fireEvent.press(menu.getByLabelText(label));
    await act(async () => {});
    expect(within(menu.getByTestId('menu-settings-note')).getByText(note)).toBeTruthy();
    expect(note).toMatch(/navigateur/);
    expect(openSettings).not.toHaveBeenCalled();
    openSettings.mockRestore();
  });
});
