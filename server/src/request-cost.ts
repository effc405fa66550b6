/**
 * What a request costs, learnt from what requests of its shape have cost: each route's
 * parameters reduced to what sets the work (how many words a text has, how many are one letter,
 * its length, the size of a number), and for each shape an estimate of the time its work took.
 * No list of costly requests is written by hand: a shape is costly once it has been measured so.
 */

/** Shapes remembered at most; the least recently measured is forgotten first. */
const KEPT_SHAPES = 4096;
// A costlier measure is believed faster than a cheaper one: a shape whose requests are often
// costly stays costly (alternating cheap requests with costly ones gains little), while one
// measure slowed by something else (a garbage collection) does not make a cheap shape costly.
const RISING = 0.2;
const FALLING = 0.1;
// The first measures of a shape may be slowed by what is done once (code compiled, pages read
// from disk): until there are this many, the estimate is the least of them.
const FIRST_MEASURES = 3;

/** 0 for 0, then the number of binary digits: 1, 2–3, 4–7, … share a bucket. */
function magnitude(n: number): number {
  return n <= 0 ? 0 : Math.floor(Math.log2(n)) + 1;
}

function valueShape(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(magnitude(value));
  if (typeof value === 'string') {
    const words = value.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
    const oneLetter = words.filter((word) => [...word].length === 1).length;
    return `w${words.length}.${oneLetter}.${magnitude(value.length)}`;
  }
  return typeof value;
}

/**
 * The shape of a request to `route` with its checked parameters: two requests of one shape ask
 * for about the same work. Parameters the route does not read are not among `params`.
 */
export function requestShape(route: string, params: Record<string, unknown> | undefined): string {
  const keys = Object.keys(params ?? {}).sort();
  return `${route}?${keys.map((key) => `${key}=${valueShape(params![key])}`).join('&')}`;
}

/** A moving estimate of the work of each request shape, in milliseconds. */
export class CostEstimates {
  private readonly estimates = new Map<string, { ms: number; measures: number }>();

  estimate(shape: string): number | undefined {
    return this.estimates.get(shape)?.ms;
  }

  record(shape: string, ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) return;
    const previous = this.estimates.get(shape);
    let next = ms;
    if (previous && previous.measures < FIRST_MEASURES) next = Math.min(previous.ms, ms);
    else if (previous) next = previous.ms + (ms > previous.ms ? RISING : FALLING) * (ms - previous.ms);
    this.estimates.delete(shape);
    this.estimates.set(shape, { ms: next, measures: (previous?.measures ?? 0) + 1 });
    if (this.estimates.size > KEPT_SHAPES) this.estimates.delete(this.estimates.keys().next().value!);
  }
}

export type LaneDecision = 'now' | 'lane' | 'busy';

/**
 * Where a request's work runs: on the request's thread when its shape is known to cost less
 * than `costlyMs`; otherwise (costly, or not measured yet) in the costly lane, unless
 * `maxWaiting` requests already wait there.
 */
export function laneDecision(
  estimateMs: number | undefined,
  { costlyMs, waiting, maxWaiting }: { costlyMs: number; waiting: number; maxWaiting: number },
): LaneDecision {
  if (estimateMs !== undefined && estimateMs < costlyMs) return 'now';
  return waiting >= maxWaiting ? 'busy' : 'lane';
}
