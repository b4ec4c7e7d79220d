/**
 * An instant as every screen writes it: the local date and time in the app's language, then the
 * UTC instant to the millisecond, which reads the same anywhere. An instant beyond a Date's range
 * is written as the number it is.
 */
export function formatDateTime(milliseconds: number, language: 'fi' | 'en'): string {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return String(milliseconds);
  let local: string;
  try {
    local = date.toLocaleString(language === 'fi' ? 'fi-FI' : 'en-GB', {
      dateStyle: 'medium',
      timeStyle: 'medium',
    });
  } catch {
    // An engine without these options still has the instant.
    return date.toISOString();
  }
  return `${local} (${date.toISOString()})`;
}
