import type { ReactNode } from 'react';

import { RouteHead } from './RouteHead';

/** What the tab layout wraps every screen in: its route's head. */
export function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  return (
    <>
      <RouteHead name={name} />
      {children}
    </>
  );
}
