/**
 * Bytes as one decimal number, for the numeric mode of a QR code (3.33 bits a digit: the
 * densest mode whose text is still a valid link). The byte string is read as a big-endian
 * number, so its first byte must not be zero (a credential starts with its CBOR array
 * header); the digit text then has no leading zero and one byte string has one text.
 */
/** Digits read at most (about 830 bytes): a number that long is no credential, and costs little to refuse. */
export const MAX_DIGITS = 2000;

const ZERO = BigInt(0);
const BYTE = BigInt(256);

export function bytesToDigits(bytes: Uint8Array): string {
  if (bytes.length === 0 || bytes[0] === 0) throw new RangeError('Un titre commence par un octet non nul.');
  let value = ZERO;
  for (const b of bytes) value = value * BYTE + BigInt(b);
  return value.toString();
}

/** The bytes of a digit text, or null when it is not one that bytesToDigits writes. */
export function digitsToBytes(text: string): Uint8Array | null {
  if (typeof text !== 'string' || text.length > MAX_DIGITS || !/^[1-9]\d*$/.test(text)) return null;
  let value = BigInt(text);
  const out: number[] = [];
  while (value > ZERO) {
    out.push(Number(value % BYTE));
    value /= BYTE;
  }
  return Uint8Array.from(out.reverse());
}
