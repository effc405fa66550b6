/** Keyboard rules of a group of choices (radio buttons, tabs, options), without React. */

/** The props a choice of a group takes from its group (none on a phone, keyboard handling on the web). */
export type ChoiceItemProps = object;

/** `chooseOnMove` off: the arrows only move the focus (a list whose choice closes it). */
export type ChoiceGroupOptions = { chooseOnMove?: boolean };

/** What a key does in a group of `count` choices with the one at `at` focused. */
export type ChoiceKeyAction = { move: number } | { choose: true } | null;

/**
 * Arrows move to the next or previous choice, wrapping round (right and down forward, left and
 * up back), Home and End to the first and last; Space and Enter choose the focused one. Any
 * other key is left to the page.
 */
export function choiceKeyAction(key: string, at: number, count: number): ChoiceKeyAction {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return { move: (at + 1) % count };
    case 'ArrowLeft':
    case 'ArrowUp':
      return { move: (at - 1 + count) % count };
    case 'Home':
      return { move: 0 };
    case 'End':
      return { move: count - 1 };
    case ' ':
    case 'Spacebar':
    case 'Enter':
      return { choose: true };
    default:
      return null;
  }
}

/** The choice that takes the Tab key's stop: the chosen one, else the first. */
export function tabStop<K>(keys: readonly K[], chosen: K | undefined): K | undefined {
  return chosen !== undefined && keys.includes(chosen) ? chosen : keys[0];
}
