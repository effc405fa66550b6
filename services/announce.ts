import { AccessibilityInfo } from 'react-native';

/**
 * Says `message` through the screen reader without moving its focus, after what it is reading
 * (a polite live region on the web, announce.web.ts): counts, verdicts, a copy's
 * confirmation, a refused form's messages.
 */
export function announce(message: string): void {
  if (message.trim() !== '') AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}

/** Told each message said, by the page's live region; a phone's screen reader needs none. */
export function onAnnouncement(_listener: (message: string) => void): () => void {
  return () => {};
}
