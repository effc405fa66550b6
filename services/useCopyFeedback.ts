import { useCallback, useEffect, useRef, useState } from 'react';

export const COPY_FEEDBACK_MS = 2000;

/**
 * Copies a text to the clipboard and raises a flag for two seconds. Each copy starts its
 * own timer (a second copy does not extend the first). A copy the system refuses raises nothing.
 */
export function useCopyFeedback(): { copied: boolean; copy: (text: string) => Promise<void> } {
  const [copied, setCopied] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const copy = useCallback(async (text: string) => {
    let done = false;
    try {
      // Loaded on the first copy: no screen shown at start-up copies anything.
      const Clipboard = await import('expo-clipboard');
      done = (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      // A refused system hand-over is ignored.
    }
    if (!done) return;
    setCopied(true);
    timers.current.push(setTimeout(() => setCopied(false), COPY_FEEDBACK_MS));
  }, []);

  return { copied, copy };
}
