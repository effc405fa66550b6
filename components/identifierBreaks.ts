/**
 * The pieces of an identifier or a number that a line may break between: after each slash
 * ("TERV/", "AGR/", "1983/", "0007"), never inside a piece, so that "TERV/AGR/1983/0007" is
 * never cut as "…/000" and "7". A text without a slash is one piece.
 */
export function slashPieces(text: string): string[] {
  return text.split(/(?<=\/)/).filter((piece) => piece !== '');
}
