import { Linking } from 'react-native';

/** Opens this app's page of the system settings; a platform without one is ignored. */
export function openAppSettings(): void {
  try {
    Linking.openSettings().catch(() => {});
  } catch {
    // The web has no settings page.
  }
}
