/**
 * The revocation list in the Bitstring Status List layout: one bit per credential, bit 0 the
 * most significant bit of the first byte, 1 for revoked, GZIP-compressed. At least 131,072
 * bits, so that a list says little about how many credentials exist.
 */
import { gunzipSync, gzipSync } from 'fflate';

export const MIN_STATUS_BITS = 131_072;
/** Largest list read: 16 million credentials (2 MB once inflated). */
export const MAX_STATUS_BITS = 16 * 1024 * 1024;

/** The list length for `count` credentials: whole multiples of the minimum. */
export function statusListLength(count: number): number {
  return Math.max(1, Math.ceil(count / MIN_STATUS_BITS)) * MIN_STATUS_BITS;
}

/** The uncompressed bitstring of `length` bits with the `revoked` bits set. */
export function statusBits(revoked: Iterable<number>, length: number): Uint8Array {
  const bits = new Uint8Array(length / 8);
  for (const index of revoked) {
    if (!Number.isInteger(index) || index < 0 || index >= length) throw new RangeError(`Indice de révocation hors de la liste : ${index}`);
    bits[index >> 3] |= 0x80 >> (index & 7);
  }
  return bits;
}

/** The GZIP-compressed list (any GZIP encoder gives a readable list; the server uses a denser one). */
export function encodeStatusList(revoked: Iterable<number>, length: number): Uint8Array {
  return gzipSync(statusBits(revoked, length), { level: 9, mtime: 0 });
}

/** The inflated bits of an encoded list, or null when it is not one. */
export function decodeStatusList(encoded: Uint8Array): Uint8Array | null {
  try {
    const bits = gunzipSync(encoded);
    const length = bits.length * 8;
    return length >= MIN_STATUS_BITS && length <= MAX_STATUS_BITS && length % MIN_STATUS_BITS === 0 ? bits : null;
  } catch {
    return null;
  }
}

/** Whether credential `index` is revoked; undefined when the list is shorter than the index. */
export function bitAt(bits: Uint8Array, index: number): boolean | undefined {
  if (index >= bits.length * 8) return undefined;
  return (bits[index >> 3] & (0x80 >> (index & 7))) !== 0;
}
