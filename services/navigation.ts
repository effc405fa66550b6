import { useFocusEffect, usePathname, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { backToHomeBeneath } from './browserHistory';

type BackRouter = { canGoBack(): boolean; back(): void; replace(href: Href): void };

/**
 * Goes back when there is somewhere to go back to: a screen before this one, or in the browser
 * the home placed beneath a page opened directly (where the browser's own back leads too).
 * Otherwise the screen's fallback takes its place: a push would leave the screen under it, and
 * going back from the fallback would return to it.
 */
export function goBackOr(router: BackRouter, fallback: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else if (!backToHomeBeneath()) router.replace(fallback);
}

/** The back control of the screen shown, which the phone's back button follows. */
let shownBack: (() => void) | null = null;

/**
 * A back action bound to the current router, for screens' back controls. While the screen is
 * shown, the phone's back button does the same.
 */
export function useBack(fallback: Href = '/'): () => void {
  const router = useRouter();
  const back = useCallback(() => goBackOr(router, fallback), [router, fallback]);
  useFocusEffect(
    useCallback(() => {
      shownBack = back;
      return () => {
        // The next screen may have taken its place already.
        if (shownBack === back) shownBack = null;
      };
    }, [back]),
  );
  return back;
}

/**
 * The phone's back button: what the shown screen's back control does; on a screen without one,
 * back when there is somewhere to go, else the home. On the home with nowhere to go, the system's
 * own (false: the app goes to the background).
 */
export function phoneBack(router: BackRouter, pathname: string): boolean {
  if (shownBack) shownBack();
  else if (router.canGoBack()) router.back();
  else if (pathname === '/') return false;
  else router.replace('/');
  return true;
}

/** Binds the phone's back button to `phoneBack` for the app's lifetime (the root layout calls it). */
export function usePhoneBack(): void {
  const router = useRouter();
  const pathname = usePathname();
  const shownPath = useRef(pathname);
  useEffect(() => {
    shownPath.current = pathname;
  }, [pathname]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => phoneBack(router, shownPath.current));
    return () => subscription.remove();
  }, [router]);
}
