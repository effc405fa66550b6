/* global jest */
/**
 * expo-router as screen tests need it, without a navigator. A test file installs it with
 *   jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);
 * then reads the spies on `mockRouter`, sets the route's parameters with `setRouteParams`,
 * and moves focus with `focusScreen`/`blurScreen`. `resetRouter` (in `beforeEach`) starts
 * every case from a focused screen with no parameters and fresh spies.
 */
import { Children, isValidElement, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

type Cleanup = void | (() => void);
type FocusEffect = () => Cleanup;
type Params = Record<string, unknown>;

const cannotGoBack = () => false;

/** The spies behind `useRouter()` and the imperative `router`. */
export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(cannotGoBack),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
  prefetch: jest.fn(),
};

let params: Params = {};
let focused = true;
const mounted = new Set<{ effect: FocusEffect; cleanup: Cleanup }>();
const focusListeners = new Set<() => void>();

const runCleanup = (cleanup: Cleanup) => {
  if (typeof cleanup === 'function') cleanup();
};

function setFocused(next: boolean) {
  focused = next;
  focusListeners.forEach((listener) => listener());
}

/** What `useLocalSearchParams` (and `useGlobalSearchParams`) give until the next reset. */
export function setRouteParams(next: Params) {
  params = next;
}

/** The screen loses focus: every focus effect's cleanup runs, as when another route covers it. */
export function blurScreen() {
  for (const entry of mounted) {
    runCleanup(entry.cleanup);
    entry.cleanup = undefined;
  }
  setFocused(false);
}

/** The screen is shown again: blurred first if it still had focus, then every focus effect runs. */
export function focusScreen() {
  if (focused) blurScreen();
  setFocused(true);
  for (const entry of mounted) entry.cleanup = entry.effect();
}

export function resetRouter() {
  for (const spy of Object.values(mockRouter)) spy.mockReset();
  mockRouter.canGoBack.mockImplementation(cannotGoBack);
  params = {};
  focused = true;
}

// Like the real hook: runs while the screen has focus, cleans up on blur and on unmount.
function useFocusEffect(effect: FocusEffect) {
  useEffect(() => {
    const entry = { effect, cleanup: focused ? effect() : undefined };
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
      runCleanup(entry.cleanup);
    };
  }, [effect]);
}

function subscribeFocus(listener: () => void) {
  focusListeners.add(listener);
  return () => {
    focusListeners.delete(listener);
  };
}

const useIsFocused = () => useSyncExternalStore(subscribeFocus, () => focused);

type LinkProps = { href: unknown; replace?: boolean; children?: ReactNode; testID?: string };

function Link({ href, replace, children, testID }: LinkProps) {
  const label = Children.toArray(children).every((child) => !isValidElement(child)) ? <Text>{children}</Text> : children;
  return (
    <Pressable accessibilityRole="link" testID={testID} onPress={() => (replace ? mockRouter.replace(href) : mockRouter.push(href))}>
      {label}
    </Pressable>
  );
}

function Redirect({ href }: { href: unknown }) {
  useEffect(() => {
    mockRouter.replace(href);
  }, [href]);
  return null;
}

// Layout navigators draw nothing here: a screen test renders the screen itself.
const Navigator = Object.assign(() => null, { Screen: () => null });

export const expoRouter = {
  __esModule: true,
  router: mockRouter,
  useRouter: () => mockRouter,
  useLocalSearchParams: () => params,
  useGlobalSearchParams: () => params,
  useFocusEffect,
  useIsFocused,
  Link,
  Redirect,
  Stack: Navigator,
};
