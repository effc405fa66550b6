import { useEffect, useState } from 'react';

/**
 * A copy of `value` that follows it only after `delayMs` without change, so that typing in a
 * search field sends one request per pause instead of one per keystroke.
 */
export function useDebouncedValue<T>(value: T, delayMs = 350): T {
  const [delayed, setDelayed] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDelayed(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return delayed;
}
