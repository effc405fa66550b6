import { Share } from 'react-native';

/** Hands a text to the share sheet; a dismissed or missing sheet (as on many browsers) is no error. */
export async function shareMessage(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing was shared and nothing needs saying.
  }
}
