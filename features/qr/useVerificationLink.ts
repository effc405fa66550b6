import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { resolveQrCode, type ResolvedQr } from './qr';
import { useLatestRequest } from '@/services/useLatestRequest';
import { resultRoute } from './useQrScanner';

export type VerificationLinkState = {
  /** The link names no code. */
  empty: boolean;
  loading: boolean;
  error: string | undefined;
  retry: () => void;
};

/**
 * Resolves the code of a verification link exactly as a scanned code, then replaces the link
 * with the matching result (so going back does not land on the link again). The screen
 * outlives the hand-over: shown again for the same code, it resolves it again.
 */
export function useVerificationLink(code: string | undefined): VerificationLinkState {
  const router = useRouter();
  const trimmed = code?.trim() ?? '';
  const load = useCallback(() => resolveQrCode(trimmed), [trimmed]);
  const { value, loading, error, retry } = useLatestRequest(trimmed === '' ? null : load);

  const opened = useRef<ResolvedQr | null>(null);
  const openedFor = useRef<typeof load | null>(null);
  // Left after the hand-over: an answer that arrives before the screen's first focus (asked
  // early by the link's page) must not count that first focus as being shown again.
  const leftAfterOpening = useRef(false);
  useEffect(() => {
    if (!value || opened.current === value) return;
    opened.current = value;
    openedFor.current = load;
    router.replace(resultRoute(value));
  }, [value, load, router]);

  useFocusEffect(
    useCallback(() => {
      if (openedFor.current === load && leftAfterOpening.current) {
        openedFor.current = null;
        leftAfterOpening.current = false;
        retry();
      }
      return () => {
        if (openedFor.current === load) leftAfterOpening.current = true;
      };
    }, [load, retry]),
  );

  return { empty: trimmed === '', loading: loading || value !== undefined, error, retry };
}
