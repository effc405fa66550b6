import { useCallback, useEffect, useRef, useState } from 'react';

import { announce } from '@/services/announce';

export const COPY_FEEDBACK_MS = 2000;

/** What every copy's feedback says, shown and told to screen readers. */
export const COPIED_LABEL = 'Copié !';

/**
 * Copies a text to the clipboard, raises a flag for two seconds and tells screen readers
 * "Copié !". Each copy starts its own timer (a second copy does not extend the first). A copy
 * the system refuses raises nothing.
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
    announce(COPIED_LABEL);
    timers.current.push(setTimeout(() => setCopied(false), COPY_FEEDBACK_MS));
  }, []);

  return { copied, copy };
}
