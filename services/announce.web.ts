type Listener = (message: string) => void;
let listener: Listener | null = null;
let missed: string | undefined;

/**
 * Says `message` through the page's polite live region (components/LiveRegion), without moving
 * the focus: counts, verdicts, a copy's confirmation, a refused form's messages. Said before the
 * region is drawn, the last message waits for it.
 */
export function announce(message: string): void {
  if (message.trim() === '') return;
  if (listener) listener(message);
  else missed = message;
}

/** The live region's subscription: it is told each message said; the returned function ends it. */
export function onAnnouncement(next: Listener): () => void {
  listener = next;
  if (missed !== undefined) next(missed);
  missed = undefined;
  return () => {
    if (listener === next) listener = null;
  };
}
