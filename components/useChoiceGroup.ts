import type { ChoiceGroupOptions, ChoiceItemProps } from './choiceGroupCore';

/**
 * A group of choices (radio buttons, tabs, options) moved through with the keyboard on the web
 * (useChoiceGroup.web.ts). A phone's screen reader moves through them by itself.
 */
export function useChoiceGroup<K>(
  _keys: readonly K[],
  _chosen: K | undefined,
  _onChoose: (key: K) => void,
  _options?: ChoiceGroupOptions,
): { item: (key: K) => ChoiceItemProps } {
  return { item: noProps };
}

const NONE = {};
const noProps = () => NONE;
