/** The locale tag the platform's default date-and-time formatting resolves, or "" when none. */
export function getLocaleTag(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}
