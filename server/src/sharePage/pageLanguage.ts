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

/** The page's language for an Accept-Language header, its ranges taken in order of weight. */
export function languageOfHeader(header: string | undefined): SharePageLanguage {
  const ranked = (header ?? '')
    .split(',')
    .map((item, index) => {
      const [tag, ...parameters] = item.trim().split(';');
      const weight = parameters
        .map((parameter) => /^\s*q=([0-9.]+)\s*$/i.exec(parameter)?.[1])
        .find((value) => value !== undefined);
      return { tag: tag.trim(), weight: weight === undefined ? 1 : Number(weight), index };
    })
    .filter((item) => item.tag !== '' && item.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return choosePageLanguage(ranked.map((item) => item.tag));
}
