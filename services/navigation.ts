import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

type BackRouter = { canGoBack(): boolean; back(): void; push(href: Href): void };

/** Goes back when there is somewhere to go back to, otherwise opens the screen's fallback. */
export function goBackOr(router: BackRouter, fallback: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else router.push(fallback);
}

/** A back action bound to the current router, for screens' back controls. */
export function useBack(fallback: Href = '/'): () => void {
  const router = useRouter();
  return useCallback(() => goBackOr(router, fallback), [router, fallback]);
}
