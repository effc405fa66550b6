/**
 * Arbitraries shared by the record helpers' property tests: any value a JSON answer can
 * parse to, and objects that carry a record's real member names with any such values (fully
 * random objects almost never hit the names the helpers read).
 */
import * as fc from 'fast-check';

export const TONES = ['success', 'warning', 'danger', 'neutral'] as const;

/** Member names that plain objects also inherit, and that a JSON answer can still carry. */
const TRICKY_KEYS = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'length', 'data', 'id', 'name'];

const memberName = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...TRICKY_KEYS));

/** What `JSON.parse` gives for these entries: "__proto__" or "toString" become own members. */
export function parsedObject(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const members = entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value) ?? 'null'}`);
  return JSON.parse(`{${members.join(',')}}`) as Record<string, unknown>;
}

/** Objects whose own members shadow what every object inherits ({"toString": 1}). */
function shadowing(value: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  return fc.array(fc.tuple(fc.constantFrom(...TRICKY_KEYS), value), { minLength: 1, maxLength: 2 }).map(parsedObject);
}

/** Any JSON value, with blank texts, zeros and objects holding inherited member names. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 3, depthSize: 'small' },
    fc.constantFrom(null, true, false, '', ' ', '\u00A0\t', 0, -1, 2015),
    fc.string({ maxLength: 12 }),
    fc.string({ unit: 'grapheme', maxLength: 8 }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.array(fc.tuple(memberName, tie('value')), { maxLength: 4 }).map(parsedObject),
    shadowing(tie('value')),
  ),
})).value;

/** A member's value: any JSON, more often an object that cannot even be turned into text. */
const memberValue = fc.oneof({ arbitrary: anyJson, weight: 3 }, { arbitrary: shadowing(anyJson), weight: 1 });

/** Any value at all where a helper's type allows `unknown`. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(anyJson, fc.anything());

/**
 * Objects with some of the record's real member names, each holding any JSON value (or the
 * arbitrary given for it), plus now and then a stray member.
 */
export function recordShaped(
  names: readonly string[],
  members: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const model = Object.fromEntries(names.map((name) => [name, members[name] ?? memberValue]));
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), fc.array(fc.tuple(memberName, anyJson), { maxLength: 2 }))
    .map(([record, extra]) => parsedObject([...extra, ...Object.entries(record)]));
}

/** A list the way a damaged answer may hold one: records mixed with any JSON, or no list. */
export function listOf(record: fc.Arbitrary<unknown>, maxLength = 4): fc.Arbitrary<unknown> {
  return fc.oneof(fc.array(fc.oneof(record, record, anyJson), { maxLength }), anyJson);
}

/** A text with something to show. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
