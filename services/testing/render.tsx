import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type Metrics } from 'react-native-safe-area-context';

/** A phone-sized window with no notch, so that layouts do not depend on a device. */
const SCREEN_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What the root layout's providers give every screen. The safe area comes straight from its
 * contexts: the native provider would only add a view that measures nothing under jest.
 */
function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaFrameContext.Provider value={SCREEN_METRICS.frame}>
      <SafeAreaInsetsContext.Provider value={SCREEN_METRICS.insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

/** Renders a screen as the app shows it; `rerender` keeps the providers. */
export function renderScreen(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ScreenProviders });
}

/** FlatList's default updateCellsBatchingPeriod: it draws the cells of a change this long after it. */
const LIST_BATCH_MS = 50;

/**
 * Waits, inside act, until the lists on screen have drawn the batch a change of their rows
 * scheduled: a test that ends or waits on something else before that sees the list update
 * outside act.
 */
export async function listsSettled(): Promise<void> {
  // Under jest's fake timers the clock is moved on instead.
  if ((setTimeout as { clock?: unknown }).clock !== undefined) {
    await act(async () => {
      jest.advanceTimersByTime(LIST_BATCH_MS);
    });
    return;
  }
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}
