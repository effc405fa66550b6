// cborg 2 ships its types but names them in no "types" export condition, which TypeScript's
// bundler resolution requires: the two functions used here, declared as cborg documents them.
declare module 'cborg' {
  export function encode(data: unknown, options?: Record<string, unknown>): Uint8Array;
  export function decode(data: Uint8Array, options?: Record<string, unknown>): unknown;
}
