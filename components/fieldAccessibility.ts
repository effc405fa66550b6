/** What a text field tells assistive technology about itself: its name, and whether it must be filled or was refused. */
export type FieldAccessibility = {
  /** The field's visible label, its accessible name (a placeholder is only an example). */
  label?: string;
  required?: boolean;
  /** The field was refused; its message is shown by the element whose id is `errorId`. */
  invalid?: boolean;
  errorId?: string;
  /** That message, read after the name on a phone. */
  error?: string;
};

/** The props that say so on a phone: the name, and the refusal read after it (required and invalid have no native property). */
export function fieldAccessibilityProps({ label, invalid, error }: FieldAccessibility): object {
  return { accessibilityLabel: label, accessibilityHint: invalid && error ? error : undefined };
}
