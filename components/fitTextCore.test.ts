/*
 * Pins the arithmetic that shrinks labels and placeholders, using plain numbers in place of
 * measured layouts. Labels are checked one round at a time, then over repeated rounds until their
 * state stops changing.
 */
import { nextFit, placeholderFit, scaledType, WHOLE_SIZE, type FitState } from './fitTextCore';

describe('nextFit', () => {
  const at = (scale: number): FitState => ({ scale, wrap: false });

  // At 1.1 across, the least step gives 0.98 and the proportion 1 / 1.1 = 0.909; the smaller is
  // kept and floored to 0.9.
  it.each([
    ['a label that fits keeps its state', at(1), { across: 1, down: 1 }, 0.8, at(1)],
    ['one a tenth too wide shrinks in proportion', at(1), { across: 1.1, down: 1 }, 0.8, at(0.9)],
    ['one barely too wide still shrinks a little', at(1), { across: 1.001, down: 1 }, 0.8, at(0.98)],
    ['one with a line too many steps down', at(1), { across: 1, down: 1.5 }, 0.8, at(0.95)],
    ['the larger of both steps wins', at(0.95), { across: 1.02, down: 1.5 }, 0.8, at(0.9)],
    ['the smallest size is still allowed', at(0.85), { across: 1, down: 2 }, 0.8, at(0.8)],
    ['past the smallest size it wraps at whole size', at(0.8), { across: 1.01, down: 1 }, 0.8, { scale: 1, wrap: true }],
    ['far too wide it wraps at once', at(1), { across: 2, down: 1 }, 0.8, { scale: 1, wrap: true }],
    ['a wrapped label stays wrapped', { scale: 1, wrap: true }, { across: 3, down: 3 }, 0.8, { scale: 1, wrap: true }],
  ] as const)('%s', (_name, state, measure, minScale, expected) => {
    expect(nextFit(state, measure, minScale)).toEqual(expected);
  });

  it('returns the same state when nothing changes, so that measuring stops', () => {
    // `toBe` checks identity: `useFitText` stores a state whenever `next !== drawn`, so an equal
    // copy would cause a needless render.
    expect(nextFit(WHOLE_SIZE, { across: 0.5, down: 1 }, 0.8)).toBe(WHOLE_SIZE);
  });

  it('settles in a few rounds whatever the overflow', () => {
    for (const overflow of [1.001, 1.05, 1.2, 1.3, 5]) {
      let state: FitState = WHOLE_SIZE;
      let rounds = 0;
      // A label whose overflow shrinks with its type, as text does.
      while (rounds < 20) {
        // An overflow of 1.2 goes to scale 0.83, where 1.2 * 0.83 = 0.996 fits: one round. At 1.3
        // the proportion is 0.769, under 0.8, so it wraps.
        const next = nextFit(state, { across: overflow * state.scale, down: 1 }, 0.8);
        if (next === state) break;
        state = next;
        rounds += 1;
      }
      expect(rounds).toBeLessThan(12);
      expect(state.wrap || overflow * state.scale <= 1).toBe(true);
    }
  });
});

describe('scaledType', () => {
  it.each([
    [{ fontSize: 20, lineHeight: 25 }, 0.8, { fontSize: 16, lineHeight: 20 }],
    [{ fontSize: 10 }, 0.5, { fontSize: 5 }],
    [{}, 1, { fontSize: 16 }],
  ])('draws %j at %d as %j', (style, scale, expected) => {
    expect(scaledType(style, scale)).toEqual(expected);
  });
});

describe('placeholderFit', () => {
  // For 130 in 120, 119 / 130 floors to 0.91. For 200, 0.595 is raised to 0.75, and 200 * 0.75 =
  // 150 still exceeds 119, hence cramped.
  it.each([
    ['a hint that fits keeps its size', 100, 120, { scale: 1, cramped: false }],
    ['one a little too wide shrinks a step', 130, 120, { scale: 0.91, cramped: false }],
    ['one too wide for its smallest size is cramped', 200, 120, { scale: 0.75, cramped: true }],
  ])('%s', (_name, needed, room, expected) => {
    expect(placeholderFit(needed, room)).toEqual(expected);
  });
});
