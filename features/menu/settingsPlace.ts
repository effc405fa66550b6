import { openAppSettings } from './systemLinks';

/** The settings the menu leads to; the app has none of its own. */
export type SystemSetting = 'notifications' | 'langue';

/**
 * Opens where a setting lives: this app's page of the phone's settings. Returns the text to show
 * instead when there is no such page to open (none on a phone).
 */
export function openSetting(_setting: SystemSetting): string | undefined {
  void openAppSettings();
  return undefined;
}
