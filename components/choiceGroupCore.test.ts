/*
 * Checks, without rendering anything, which action a key gives in a group of choices and which
 * choice takes the Tab stop.
 */
import { choiceKeyAction, tabStop } from './choiceGroupCore';

describe('choiceKeyAction', () => {
  // With three choices, right from 2 gives (2 + 1) % 3 = 0 and left from 0 gives (0 - 1 + 3) % 3 =
  // 2. A count of 0 must give null, since a modulo by zero would be NaN.
  it.each<[string, number, number, ReturnType<typeof choiceKeyAction>]>([
    ['ArrowRight', 0, 3, { move: 1 }],
    ['ArrowDown', 1, 3, { move: 2 }],
    ['ArrowRight', 2, 3, { move: 0 }],
    ['ArrowLeft', 0, 3, { move: 2 }],
    ['ArrowUp', 2, 3, { move: 1 }],
    ['Home', 2, 3, { move: 0 }],
    ['End', 0, 3, { move: 2 }],
    [' ', 1, 3, { choose: true }],
    ['Enter', 1, 3, { choose: true }],
    ['Tab', 1, 3, null],
    ['a', 1, 3, null],
    ['ArrowRight', 0, 0, null],
  ])('%p with choice %d of %d focused', (key, at, count, expected) => {
    expect(choiceKeyAction(key, at, count)).toEqual(expected);
  });
});

describe('tabStop', () => {
  it.each<[string, readonly string[], string | undefined, string | undefined]>([
    ['the chosen one', ['a', 'b', 'c'], 'b', 'b'],
    ['the first when none is chosen', ['a', 'b'], undefined, 'a'],
    ['the first when the chosen one is not listed', ['a', 'b'], 'z', 'a'],
    ['none in an empty group', [], undefined, undefined],
  ])('%s', (_name, keys, chosen, expected) => {
    expect(tabStop(keys, chosen)).toBe(expected);
  });
});
