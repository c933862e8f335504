/**
 * The account field's formatter: the whole text in upper case. The field keeps the caret where
 * the user left it.
 */
export function UpperCaseTextFormatter(value: string): string {
  return value.toUpperCase();
}
