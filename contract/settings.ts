/** The setting's text, trimmed, or the fallback when it is unset or blank. */
export function settingOr(value: string | undefined | null, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? fallback : text;
}
