import { ThemedText, type ThemedTextProps } from '@/components/ThemedText';

import { slashPieces } from './identifierBreaks';

// A zero-width space after each slash is the only place a phone's line breaker may cut the text.
const BREAK_AFTER_SLASH = '\u200B';

/**
 * An identifier or a date with slashes ("TERV/AGR/1983/0007"), drawn as one word that a line may
 * break only after a slash. Phone text is not selectable, so the invisible break never reaches a copy.
 */
export function IdentifierText({ children, ...props }: Omit<ThemedTextProps, 'children'> & { children: string }) {
  return <ThemedText {...props}>{slashPieces(children).join(BREAK_AFTER_SLASH)}</ThemedText>;
}
