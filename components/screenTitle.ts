import { createContext, useCallback, useEffect, useRef } from 'react';

import { focusTitle } from './focusTitle';

/**
 * Handed the node of the screen's title, its one level-1 heading, by the screen frame: the
 * title takes the focus when its screen opens, so that a screen reader starts reading there.
 */
export const ScreenTitleContext = createContext<((node: unknown) => void) | undefined>(undefined);

// The first screen of a page load leaves the focus at the start of the page, as any page does.
let pageStarted = false;

/**
 * The title registration of one screen: each time the screen gains the focus its title takes it,
 * or, when the title is not drawn yet (still loading), as soon as it is, if nothing else has it.
 */
export function useScreenTitleFocus(focused: boolean): (node: unknown) => void {
  const title = useRef<unknown>(null);
  const waiting = useRef(false);
  useEffect(() => {
    if (!focused) {
      waiting.current = false;
      return;
    }
    if (!pageStarted) {
      pageStarted = true;
      return;
    }
    if (title.current) focusTitle(title.current);
    else waiting.current = true;
  }, [focused]);
  return useCallback((node: unknown) => {
    title.current = node;
    if (node && waiting.current) {
      waiting.current = false;
      focusTitle(node, true);
    }
  }, []);
}
