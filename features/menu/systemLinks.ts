import { Linking } from 'react-native';

import { CONTACT_EMAIL, MINISTRY_WEBSITE } from '@/services/config';

/** Runs a system hand-over; a missing app, a refusal or an unsupported platform is ignored. */
async function quietly(action: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await action();
  } catch {
    // Nothing to show: the menu simply stays as it was.
  }
}

/** True for an address the system browser may open: http or https only. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address.trim());
}

/** This app's page of the system settings (notifications, language). */
export function openAppSettings(): Promise<void> {
  return quietly(() => Linking.openSettings());
}

/** A new mail to the ministry's contact address, in the system's mail app. */
export function openContactMail(): Promise<void> {
  return quietly(() => Linking.openURL(`mailto:${encodeURI(CONTACT_EMAIL)}`));
}

/** The ministry's website in the system browser; a setting that is not a web address opens nothing. */
export function openMinistryWebsite(): Promise<void> {
  if (!isWebAddress(MINISTRY_WEBSITE)) return Promise.resolve();
  return quietly(() => Linking.openURL(MINISTRY_WEBSITE.trim()));
}
