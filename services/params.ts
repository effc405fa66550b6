/**
 * Route parameters arrive as anything the router or a link hands over.
 * A value that is missing, not a text, or blank after trimming counts as absent.
 * Arrays (repeated query keys) count as absent too: no screen expects one.
 */
import { filledString } from './wire';

export function paramText(value: unknown): string | undefined {
  return filledString(value);
}

/** Same as `paramText`, trimmed. */
export function paramTrimmed(value: unknown): string | undefined {
  const text = paramText(value);
  return text === undefined ? undefined : text.trim();
}
