import { useRef } from 'react';

import { choiceKeyAction, tabStop, type ChoiceGroupOptions, type ChoiceItemProps } from './choiceGroupCore';

type Key = { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void };

/**
 * A group of choices the keyboard moves through as one control: Tab stops once, on the chosen
 * choice (else the first); arrows, Home and End move the focus and, unless `chooseOnMove` is
 * off (a list whose choice closes it), choose, as a browser's own radio buttons do; Space
 * chooses the focused one (Enter already presses it).
 */
export function useChoiceGroup<K>(
  keys: readonly K[],
  chosen: K | undefined,
  onChoose: (key: K) => void,
  { chooseOnMove = true }: ChoiceGroupOptions = {},
): { item: (key: K) => ChoiceItemProps } {
  const nodes = useRef(new Map<K, HTMLElement>());
  const stop = tabStop(keys, chosen);
  const item = (key: K) => ({
    ref: (node: unknown) => {
      if (node instanceof HTMLElement) nodes.current.set(key, node);
      else nodes.current.delete(key);
    },
    tabIndex: key === stop ? 0 : -1,
    onKeyDown: (event: Key) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const action = choiceKeyAction(event.key, keys.indexOf(key), keys.length);
      if (!action) return;
      if ('move' in action) {
        event.preventDefault();
        const next = keys[action.move];
        nodes.current.get(next)?.focus();
        if (chooseOnMove) onChoose(next);
      } else if (event.key !== 'Enter') {
        // Space would scroll the page.
        event.preventDefault();
        onChoose(key);
      }
    },
  });
  return { item };
}
