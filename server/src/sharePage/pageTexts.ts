/*
 * Supplies the wording of the download page in English and Finnish, as two flat tables that share
 * one set of names. The page's script parses tables of this shape from the JSON in its
 * share-config element, keeps the one for the browser's language and looks entries up by name,
 * either from a data-text attribute or from the name a PageFailure carries. Entries therefore have
 * to stay plain strings, since a function would not survive JSON. Words in braces are slots that
 * the script fills when it shows the text.
 */
import { en as appEnglish } from '../../../src/i18n/catalogue/en';
import { fi as appFinnish } from '../../../src/i18n/catalogue/fi';

// The download page's texts. Where the page and the app's share screen say the same thing, the
// words come from the app's catalogue, so the recipient reads what the sender saw.
const en = {
  title: 'Encrypted file',
  loading: 'Loading…',
  keyLabel: appEnglish.share.encryptionKey,
  size: appEnglish.share.size,
  decrypt: 'Decrypt and download',
  note: 'The file is decrypted in this browser; the key never leaves it.',
  unreachable: 'Could not reach the service. Check your connection and try again.',
  notFound: 'There is no file behind this link.',
  gone: 'This file is no longer available: it has expired or reached its download limit.',
  busy: 'Too many requests. Wait a minute and try again.',
  failed: 'The download failed. Try again.',
  notEncrypted: 'This file is not encrypted. Download it directly:',
  download: 'Download {name}',
  needsSecure: 'This page needs a secure connection (https) to decrypt the file.',
  keyFormat: 'The key is the 43-character text that the sender gave you.',
  wrongKey: 'This key does not belong to this file.',
  working: 'Downloading and decrypting… {percent} %',
  brokeOff: 'The download broke off. Try again.',
  decryptFailed: 'Decryption failed: the key is wrong or the file is damaged.',
  saveCancelled: 'Nothing was saved: no file was chosen.',
  saveFailed: 'Saving the file failed, and nothing was saved. Try again.',
  saved: 'Saved as {name}.',
  decrypted: 'Decrypted. Save the file with the link below.',
  saveLink: 'Save {name}',
  decryptedText: 'Decrypted. The text is below; you can also save it as a file.',
  textHeading: 'The text',
  copyText: 'Copy text',
  copied: 'Copied!',
  copyFailed: 'Copying failed. The text is selected: copy it with the keyboard or the menu.',
  tooLarge:
    'This browser cannot hold a file this large. Open the link in a browser that saves straight to a file, such as Chrome or Edge on a computer.',
};

/**
 * Derived from the English table, so a name added there is at once required of the Finnish one and
 * accepted by the script's say(). The names in data-text attributes are only cast to this type, so
 * renaming an entry means changing the markup by hand.
 */
export type SharePageTexts = typeof en;

/**
 * The annotation turns a missing or extra name into a compile error, but it does not compare
 * slots. Those must be spelled as in English: the script passes percent for working, and name for
 * download, saved and saveLink.
 */
const fi: SharePageTexts = {
  title: 'Salattu tiedosto',
  loading: 'Ladataan…',
  keyLabel: appFinnish.share.encryptionKey,
  size: appFinnish.share.size,
  decrypt: 'Pura salaus ja lataa',
  note: 'Tiedoston salaus puretaan tässä selaimessa; avain ei lähde siitä minnekään.',
  unreachable: 'Palveluun ei saatu yhteyttä. Tarkista yhteys ja yritä uudelleen.',
  notFound: 'Tämän linkin takana ei ole tiedostoa.',
  gone: 'Tiedosto ei ole enää saatavilla: se on vanhentunut tai sen latausraja on täynnä.',
  busy: 'Liian monta pyyntöä. Odota hetki ja yritä uudelleen.',
  failed: 'Lataus epäonnistui. Yritä uudelleen.',
  notEncrypted: 'Tätä tiedostoa ei ole salattu. Lataa se suoraan:',
  download: 'Lataa {name}',
  needsSecure: 'Tämä sivu tarvitsee suojatun yhteyden (https) tiedoston salauksen purkuun.',
  keyFormat: 'Avain on lähettäjän antama 43 merkin teksti.',
  wrongKey: 'Tämä avain ei kuulu tähän tiedostoon.',
  working: 'Ladataan ja puretaan salausta… {percent} %',
  brokeOff: 'Lataus katkesi. Yritä uudelleen.',
  decryptFailed: 'Salauksen purku epäonnistui: avain on väärä tai tiedosto on vioittunut.',
  saveCancelled: 'Mitään ei tallennettu: tiedostoa ei valittu.',
  saveFailed: 'Tiedoston tallennus epäonnistui, eikä mitään tallennettu. Yritä uudelleen.',
  saved: 'Tallennettu nimellä {name}.',
  decrypted: 'Salaus purettu. Tallenna tiedosto alla olevasta linkistä.',
  saveLink: 'Tallenna {name}',
  decryptedText: 'Salaus purettu. Teksti on alla; voit myös tallentaa sen tiedostona.',
  textHeading: 'Teksti',
  copyText: 'Kopioi teksti',
  copied: 'Kopioitu!',
  copyFailed: 'Kopiointi epäonnistui. Teksti on valittuna: kopioi se näppäimistöllä tai valikosta.',
  tooLarge:
    'Tämä selain ei pysty pitämään näin suurta tiedostoa. Avaa linkki selaimessa, joka tallentaa suoraan tiedostoon, kuten tietokoneen Chromessa tai Edgessä.',
};

/**
 * The keys must equal the SharePageLanguage values, because the script indexes its tables with
 * what choosePageLanguage returns. For example, the preferences sv-SE, fi-FI, en skip the first
 * tag and give fi, while sv-SE alone falls back to en.
 */
export const SHARE_PAGE_TEXTS = { en, fi };
