/** A whole number's field: letters, signs and spaces never reach it (pastes neither). */
export function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}
