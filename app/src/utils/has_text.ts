/** A text with something in it other than white space: what a screen may show as a value. */
export function hasText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}
