import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/services/api';

type Settled<T> = {
  load: () => Promise<T>;
  attempt: number;
  value?: T;
  error?: string;
  at: Date;
};

export type LatestRequestState<T> = {
  /** The answer to the current request, once it has arrived. */
  value: T | undefined;
  /** The French message of the current request's failure. */
  error: string | undefined;
  loading: boolean;
  /** When the current request's answer (or failure) arrived. */
  settledAt: Date | undefined;
  retry: () => void;
};

/**
 * Runs `load` whenever it changes (callers memoise it on their inputs with `useCallback`) and on
 * retry, and keeps only the answer of the latest run: an answer to an earlier run, or one
 * arriving after the screen is gone, is dropped. Pass null to request nothing.
 */
export function useLatestRequest<T>(load: (() => Promise<T>) | null): LatestRequestState<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    if (!load) return;
    let current = true;
    load().then(
      (value) => current && setSettled({ load, attempt, value, at: new Date() }),
      (failure: unknown) => current && setSettled({ load, attempt, error: errorMessage(failure), at: new Date() }),
    );
    return () => {
      current = false;
    };
  }, [load, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const fresh = load !== null && settled !== null && settled.load === load && settled.attempt === attempt;
  return {
    value: fresh ? settled.value : undefined,
    error: fresh ? settled.error : undefined,
    loading: load !== null && !fresh,
    settledAt: fresh ? settled.at : undefined,
    retry,
  };
}
