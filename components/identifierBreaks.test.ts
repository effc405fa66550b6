/*
 * Checks that text splits only after slashes, with no empty piece after a final one.
 */
import { slashPieces } from './identifierBreaks';

describe('where an identifier may break', () => {
  it.each<[string, string[]]>([
    ['TERV/AGR/1983/0007', ['TERV/', 'AGR/', '1983/', '0007']],
    ['03/09/1971', ['03/', '09/', '1971']],
    ['TAVELO-12', ['TAVELO-12']],
    ['Université de Kandora I', ['Université de Kandora I']],
    ['ESB2/INFO/', ['ESB2/', 'INFO/']],
    ['', []],
  ])('%j breaks only after its slashes: %j', (text, pieces) => {
    expect(slashPieces(text)).toEqual(pieces);
    // Joining must restore the text, so no slash is lost.
    expect(slashPieces(text).join('')).toBe(text);
  });
});
