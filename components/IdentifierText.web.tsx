import { Text, type TextStyle } from 'react-native';

import { ThemedText, type ThemedTextProps } from '@/components/ThemedText';

import { slashPieces } from './identifierBreaks';

// Each piece is one box the line may break between, never inside, and the text copied is the
// identifier as written (no invisible character added).
const PIECE = { display: 'inline-block' } as unknown as TextStyle;

/** An identifier or a date with slashes ("TERV/AGR/1983/0007"), which a line may break only after a slash. */
export function IdentifierText({ children, ...props }: Omit<ThemedTextProps, 'children'> & { children: string }) {
  const pieces = slashPieces(children);
  if (pieces.length < 2) return <ThemedText {...props}>{children}</ThemedText>;
  return (
    <ThemedText {...props}>
      {pieces.map((piece, index) => (
        <Text key={index} style={PIECE}>
          {piece}
        </Text>
      ))}
    </ThemedText>
  );
}
