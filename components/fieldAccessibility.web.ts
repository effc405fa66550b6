import type { FieldAccessibility } from './fieldAccessibility';

export type { FieldAccessibility } from './fieldAccessibility';

/** The props that say so in the browser: the name, `aria-required`, and for a refused field `aria-invalid` and the message as its description. */
export function fieldAccessibilityProps({ label, required, invalid, errorId }: FieldAccessibility): object {
  return {
    'aria-label': label,
    'aria-required': required || undefined,
    'aria-invalid': invalid || undefined,
    'aria-describedby': invalid ? errorId : undefined,
  };
}
