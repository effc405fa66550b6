import { AccessibilityInfo } from 'react-native';

/** Moves the screen reader's focus to a screen's title. */
export function focusTitle(node: unknown, _onlyIfLost = false): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
}
