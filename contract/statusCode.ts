/**
 * The status codes the register may send beside a record's free-text `status`. Kept free of app
 * imports: the reference server writes them into its records, the app decides on them.
 */
export const STATUS_CODES = [
  'authorised',
  'pending',
  'suspended',
  'withdrawn',
  'expired',
  'not_authorised',
  'closed',
  'restructuring',
] as const;

export type StatusCode = (typeof STATUS_CODES)[number];

/** Whether a value sent as `status_code` is one of the codes above (exactly, case included). */
export function isStatusCode(value: unknown): value is StatusCode {
  return typeof value === 'string' && (STATUS_CODES as readonly string[]).includes(value);
}
