import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';

import { RouteHead } from './RouteHead';
import { ScreenTitleContext, useScreenTitleFocus } from './screenTitle';

/** What the tab layout wraps every screen in: its route's head, and the title that takes the focus when the screen opens. */
export function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  const registerTitle = useScreenTitleFocus(useIsFocused());
  return (
    <ScreenTitleContext.Provider value={registerTitle}>
      <RouteHead name={name} />
      {children}
    </ScreenTitleContext.Provider>
  );
}
