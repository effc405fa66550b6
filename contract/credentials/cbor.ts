/**
 * Deterministic CBOR through cborg, read strictly: a value is accepted only when encoding it
 * again gives back exactly the bytes received, so one value has one byte form (no longer
 * integer forms, no indefinite lengths, no unsorted or repeated map keys, no bad UTF-8).
 */
import { decode, encode } from 'cborg';

import { sameBytes } from './bytes';

const STRICT = {
  strict: true,
  allowIndefinite: false,
  allowUndefined: false,
  allowNaN: false,
  allowInfinity: false,
  allowBigInt: false,
  rejectDuplicateMapKeys: true,
} as const;

export function encodeCbor(value: unknown): Uint8Array {
  // cborg hands back a Buffer in Node: the same bytes as a plain Uint8Array everywhere.
  return Uint8Array.from(encode(value));
}

/** The value of canonical CBOR bytes, or null for anything else. */
export function decodeCanonical(bytes: Uint8Array): unknown {
  let value: unknown;
  try {
    value = decode(bytes, STRICT);
  } catch {
    return null;
  }
  try {
    return sameBytes(encode(value), bytes) ? value : null;
  } catch {
    return null;
  }
}
