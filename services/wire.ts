/**
 * Reading values as the server sends them. An answer may hold anything where a text belongs
 * (null, numbers, nested objects from a bad answer), so every screen reads members through
 * these: each one gives a value of its promised kind, whatever it is handed. Pure, no imports.
 */

/** A JSON object: an object that is neither null nor a list. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any object a member may be read from, lists included; only null and scalars are not. */
export function isObjectOrArray(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * A value as text, or undefined when it is none: texts as received (an empty text stays
 * present), finite numbers in decimal, anything else (missing, null, objects, booleans) absent.
 */
export function presentText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** As `presentText`, with "" where there is no text: what a label or a route parameter shows. */
export function wireText(value: unknown): string {
  return presentText(value) ?? '';
}

/**
 * As `presentText`, but a text of blanks only is absent too: the value has something to show.
 * The text itself is kept as received (not trimmed).
 */
export function filledText(value: unknown): string | undefined {
  const text = presentText(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** A text as received, even empty; anything else, numbers too, is absent. */
export function presentString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** As `presentString`, but a text of blanks only is absent too. */
export function filledString(value: unknown): string | undefined {
  const text = presentString(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** A field's message in the `errors` of a refused request: the text, or the first of a list. */
export function fieldMessage(value: unknown): string | undefined {
  return filledString(Array.isArray(value) ? value[0] : value);
}

/**
 * An identifier as text, the one form used in parameters, keys, stored records and
 * comparisons: a numeric id and its text are the same id; "" when there is none.
 */
export function idText(id: unknown): string {
  return wireText(id);
}

/** Whether two identifiers name the same record once both are text; two absent ones never do. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== '' && left === idText(b);
}
