export type SharePageLanguage = 'en' | 'fi';

/** Finnish when the browser ranks Finnish above English, English otherwise. */
export function choosePageLanguage(preferred: readonly string[]): SharePageLanguage {
  for (const tag of preferred) {
    const primary = tag.toLowerCase().split('-')[0];
    if (primary === 'fi') return 'fi';
    if (primary === 'en') return 'en';
  }
  return 'en';
}
