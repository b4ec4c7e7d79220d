/*
 * Holds the English and Finnish wording of the download page and of the notices for a link that is
 * unknown, expired, used up or removed. The English object gives the type that the Finnish one
 * must match, and the two are exported as a table keyed by page language.
 */
import { en as appEnglish } from '../../src/i18n/catalogue/en';
import { fi as appFinnish } from '../../src/i18n/catalogue/fi';
import type { SharePageLanguage } from './sharePage/pageLanguage';

// Texts of the pages the service writes itself, in the language the browser asks for.
const en = {
  downloadTitle: 'Download a file',
  size: appEnglish.share.size,
  bytes: '{count} bytes',
  downloadButton: 'Download',
  downloadNote:
    'The file is sent only when you press the button, so a preview of the link in a chat app or a mail scanner does not use up a download.',
  commandLine: 'From a command line:',
  missingTitle: 'Link not found',
  missing: 'There is nothing behind this link. Check that it was copied whole.',
  expiredTitle: 'Link expired',
  expired: 'This link has expired: what it led to is no longer kept.',
  usedUpTitle: 'Link used up',
  usedUp: 'This file has been downloaded as many times as the sender allowed.',
  removedTitle: 'File not available',
  removed: 'This file is no longer available.',
};

/**
 * Only the keys are fixed, as the values widen to string; a text added to the English object must
 * be added to the Finnish one before the code compiles.
 */
export type SitePageTexts = typeof en;

/**
 * The {count} placeholder has to be kept by hand, since the type does not look inside the strings.
 */
const fi: SitePageTexts = {
  downloadTitle: 'Lataa tiedosto',
  size: appFinnish.share.size,
  bytes: '{count} tavua',
  downloadButton: 'Lataa',
  downloadNote:
    'Tiedosto lähetetään vasta, kun painat painiketta, joten keskustelusovelluksen tai sähköpostin tarkistimen esikatselu ei kuluta latausta.',
  commandLine: 'Komentoriviltä:',
  missingTitle: 'Linkkiä ei löydy',
  missing: 'Tämän linkin takana ei ole mitään. Tarkista, että linkki kopioitiin kokonaan.',
  expiredTitle: 'Linkki on vanhentunut',
  expired: 'Tämä linkki on vanhentunut: sen takana ollutta ei enää säilytetä.',
  usedUpTitle: 'Linkki on käytetty',
  usedUp: 'Tämä tiedosto on ladattu niin monta kertaa kuin lähettäjä salli.',
  removedTitle: 'Tiedosto ei ole saatavilla',
  removed: 'Tämä tiedosto ei ole enää saatavilla.',
};

/**
 * The Record type makes a new member of SharePageLanguage a compile error here until its texts
 * exist.
 */
export const SITE_PAGE_TEXTS: Record<SharePageLanguage, SitePageTexts> = { en, fi };
