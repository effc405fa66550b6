/*
 * Checks how a request's cost is learnt and used. Parameters are reduced to a shape string,
 * measured times update an estimate stored under such a string, and that estimate picks where the
 * work runs. The three steps are tested apart: estimates are recorded under made-up shape names,
 * and lane decisions get their numbers directly.
 */
import { CostEstimates, laneDecision, requestShape } from './request-cost';

const ROUTE = '/api/v1/public/verify/programmes';

describe('request shapes', () => {
  // Numbers compare by count of binary digits: 150 and 200 both have 8, so they share a shape.
  it.each([
    ['other words of the same lengths', { q: 'genie civil', limit: 200 }, { q: 'droit penal', limit: 200 }],
    ['limits of one magnitude', { q: 'genie', limit: 150 }, { q: 'genie', limit: 200 }],
    ['parameters in another order', { limit: 50, q: 'genie' }, { q: 'genie', limit: 50 }],
    ['accents and case', { q: 'Génie' }, { q: 'genie' }],
  ])('are the same for %s', (_label, a, b) => {
    expect(requestShape(ROUTE, a)).toBe(requestShape(ROUTE, b));
  });

  // Here 50 has 6 binary digits against 8 for 200, and '%%' holds no word where 'ab' holds one,
  // though both are two characters long.
  it.each([
    ['more words', { q: 'genie' }, { q: 'genie civil' }],
    ['one-letter words', { q: 'ab cd' }, { q: 'a b cd' }],
    ['a much longer text', { q: 'genie' }, { q: 'electrotechnique' }],
    ['a text without letters', { q: '%%' }, { q: 'ab' }],
    ['a wider page', { q: 'genie', limit: 50 }, { q: 'genie', limit: 200 }],
    ['a deep page', { offset: 0 }, { offset: 1000 }],
    ['a parameter given or not', { q: 'genie', institution_id: undefined }, { q: 'genie', institution_id: '12' }],
  ])('differ for %s', (_label, a, b) => {
    expect(requestShape(ROUTE, a)).not.toBe(requestShape(ROUTE, b));
  });

  it('differ from one route to another, and read no parameters when there are none', () => {
    expect(requestShape(ROUTE, { q: 'genie' })).not.toBe(requestShape('/api/v1/public/unauthorized-institutions', { q: 'genie' }));
    expect(requestShape(ROUTE, undefined)).toBe(requestShape(ROUTE, {}));
  });
});

describe('cost estimates', () => {
  // After three measures, a rise moves the estimate by 0.2 of the gap and a fall by 0.1: 1 then 3
  // gives 1 + 0.2 × 2 = 1.4. Invalid measures return early, without counting towards the first
  // three.
  it.each([
    ['a first measure', [4], 4],
    ['first measures slowed by a cold start: the least of the first three', [380, 45, 0.5], 0.5],
    ['a costlier measure, believed by a fifth', [1, 1, 1, 3], 1.4],
    ['a cheaper measure, believed by a tenth', [3, 3, 3, 1], 2.8],
    ['cheap requests between costly ones', Array(20).fill([6, 0.2]).flat(), 3.918],
    ['one slow measure of a cheap shape', [0.4, 0.4, 0.4, 6], 1.52],
    ['a costly shape measured cheap many times', [3, 3, 3, 20, ...Array(40).fill(0.5)], 0.587],
    ['measures that are no time', [2, NaN, -1, Infinity], 2],
  ])('follow %s', (_label, measures, expected) => {
    const estimates = new CostEstimates();
    for (const ms of measures) estimates.record('shape', ms);
    expect(estimates.estimate('shape')).toBeCloseTo(expected, 3);
  });

  it('know nothing of a shape never measured', () => {
    const estimates = new CostEstimates();
    estimates.record('a', 1);
    expect(estimates.estimate('b')).toBeUndefined();
  });

  it('forget the shape measured longest ago, not one measured again since', () => {
    const estimates = new CostEstimates();
    // Fills the map exactly to its cap, so nothing is dropped yet.
    for (let i = 0; i < 4096; i++) estimates.record(`shape ${i}`, 1);
    // Recording deletes and reinserts the key, which moves it to the end of the Map's order and
    // leaves 'shape 1' as the oldest.
    estimates.record('shape 0', 1);
    estimates.record('one more', 1);
    expect(estimates.estimate('shape 0')).toBe(1);
    expect(estimates.estimate('shape 1')).toBeUndefined();
    expect(estimates.estimate('one more')).toBe(1);
  });
});

describe('where a request runs', () => {
  const limits = { costlyMs: 1.5, maxWaiting: 3 };
  // Both bounds are inclusive: 1.5 is already costly, and 3 waiting is already full.
  it.each([
    ['cheap, the lane empty', 'now', 0.4, 0],
    ['just below costly, the lane full', 'now', 1.49, 3],
    ['costly', 'lane', 1.5, 0],
    ['costly, others waiting', 'lane', 40, 2],
    ['never measured', 'lane', undefined, 0],
    ['costly, the lane full', 'busy', 1.5, 3],
    ['never measured, the lane full', 'busy', undefined, 5],
  ] as const)('%s: %s', (_label, expected, estimate, waiting) => {
    expect(laneDecision(estimate, { ...limits, waiting })).toBe(expected);
  });
});
