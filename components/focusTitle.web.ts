/**
 * Moves the keyboard focus to a screen's title, which takes it without becoming a tab stop.
 * `onlyIfLost`: only when the focus is nowhere the user can see (still on the screen just left,
 * or on the page itself), so that a title drawn late never takes the focus from a field.
 */
export function focusTitle(node: unknown, onlyIfLost = false): void {
  if (!(node instanceof HTMLElement)) return;
  // After the frame that shows the screen: a hidden element does not take the focus.
  requestAnimationFrame(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || !!active.closest('[aria-hidden="true"]') || active.getClientRects().length === 0;
    if (onlyIfLost && !lost) return;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  });
}
