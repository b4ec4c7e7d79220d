import { exportWebsite } from './exportWebsite';

describe('exportWebsite', () => {
  it.each([
    ['fi', { fi: 'https://ulvika.fi', en: 'https://ulvika.com' }, 'https://ulvika.fi/vuvurevar'],
    ['en', { fi: 'https://ulvika.fi', en: 'https://ulvika.com' }, 'https://ulvika.com/divuzuzava'],
    // any language but Finnish takes the English site
    ['sv', { fi: 'https://ulvika.fi', en: 'https://ulvika.com' }, 'https://ulvika.com/divuzuzava'],
  ])('in %s opens the right site', (language, bases, url) => {
    expect(exportWebsite(language, bases).url).toBe(url);
  });

  it.each([
    ['a plain host', 'https://ulvika.fi', 'ulvika.fi/vuvurevar'],
    ['a port stays', 'http://127.0.0.1:8080', '127.0.0.1:8080/vuvurevar'],
    // the text must name the page that is opened, not the host's root
    ['a base with a path keeps it', 'https://example.org/ulvika', 'example.org/ulvika/vuvurevar'],
  ])('writes %s without its scheme', (_, base, site) => {
    expect(exportWebsite('fi', { fi: base, en: 'https://x' }).site).toBe(site);
  });
});
