/**
 * Values packed as the digits of one mixed-radix number: each value is a digit in its own
 * radix, the first value the least significant. A field costs log2(radix) bits, not a whole
 * number of bytes, and the radix of a digit may depend on the digits read before it. The
 * number is written big-endian in as few bytes as it needs, so one digit sequence has one
 * byte form.
 */
const ZERO = BigInt(0);
const BYTE = BigInt(256);

export type Digit = readonly [value: number, radix: number];

export class RadixWriter {
  private readonly digits: Digit[] = [];

  push(value: number, radix: number): this {
    if (!Number.isInteger(radix) || radix < 1 || !Number.isInteger(value) || value < 0 || value >= radix) {
      throw new RangeError(`chiffre ${value} hors de la base ${radix}`);
    }
    this.digits.push([value, radix]);
    return this;
  }

  pushAll(digits: readonly Digit[]): this {
    for (const [value, radix] of digits) this.push(value, radix);
    return this;
  }

  toBytes(): Uint8Array {
    let n = ZERO;
    for (let i = this.digits.length - 1; i >= 0; i--) {
      const [value, radix] = this.digits[i];
      n = n * BigInt(radix) + BigInt(value);
    }
    const out: number[] = [];
    while (n > ZERO) {
      out.push(Number(n % BYTE));
      n /= BYTE;
    }
    return Uint8Array.from(out.reverse());
  }
}

export class RadixReader {
  private rest: bigint;

  constructor(bytes: Uint8Array) {
    let n = ZERO;
    for (const b of bytes) n = n * BYTE + BigInt(b);
    this.rest = n;
  }

  read(radix: number): number {
    const r = BigInt(radix);
    const value = this.rest % r;
    this.rest /= r;
    return Number(value);
  }

  /** Whether every digit of the number has been read. */
  get done(): boolean {
    return this.rest === ZERO;
  }
}
