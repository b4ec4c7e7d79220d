/*
 * Checks the privacy screen through the texts it draws: which cards there are, in what order, and
 * what each says. Cards carry no test ids, so the helpers start from a title, climb to the element
 * drawn around it and read the texts inside. The expected cards are written out here instead of
 * being taken from the screen's data, so a tool added, dropped or moved there fails until this
 * list follows.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { PRIVACY_CONTACT_EMAIL } from '../../services/settings';
import { PRIVACY_ENTRIES } from './privacyEntries';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { ScreenProps } from '../../app/routeNames';
import { PrivacyScreen } from './PrivacyScreen';

type Node = ReturnType<typeof screen.getByText>;

const SERVER = 'Server processing';
const LOCAL = 'Local processing';
const FOOTER = 'No personal data or analytics are collected from the use of this tool.';

/** The nearest drawn (host) element around a node: the card around its title, the tag frame. */
function hostParent(node: Node): Node {
  // Component wrappers have a function or object as their type and host elements a string such as
  // "View", so the climb passes the wrappers. It relies on the title lying directly in its card: a
  // further view around the title would be returned instead, and the card's other texts would be
  // missed.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** The texts of a card in drawing order. */
function cardTexts(title: string): string[] {
  // getByText throws when two nodes match, so a title must not occur as a whole text anywhere else
  // on the screen.
  const card = hostParent(screen.getByText(title));
  // The pattern matches any text with at least one character. Each text must have a single string
  // as its child, as a list of children would come out joined by commas.
  return within(card)
    .getAllByText(/./)
    .map((node) => String(node.props.children));
}

/** Each tool's card in the privacy order, with its tag: the server tools first. */
const CARDS: [title: string, tag: string][] = [
  ['Link Shortener', SERVER],
  ['Pastebin', SERVER],
  ['File Sharing', SERVER],
  ['QR Creator', SERVER],
  ['QR reader', LOCAL],
  ['Password Generator', LOCAL],
  ['JSON Formatter', LOCAL],
  ['Base64 Encoder', LOCAL],
  ['JWT Decoder', LOCAL],
  ['UUID Generator', LOCAL],
  ['DivuzuZava', LOCAL],
  ['Hash', LOCAL],
  ['My links', LOCAL],
];

/**
 * Counts from the screen's data, for the Finnish test, where the English titles and tags of CARDS
 * do not apply.
 */
const countOf = (processing: 'local' | 'server') =>
  PRIVACY_ENTRIES.filter((entry) => entry.type === processing).length;

describe('PrivacyScreen', () => {
  it("shows every tool's card in order, the server tools first, each with its tag and the footer last", async () => {
    renderWithProviders(PrivacyScreen, { route: 'Privacy' });
    expect(await screen.findByText('Privacy policies')).toBeTruthy();

    // The list must match exactly, so the intro's "Privacy policies" may not have the header role:
    // it would stand first and shift the cards.
    const titles = screen.getAllByRole('header').map((node) => String(node.props.children));
    expect(titles).toEqual(CARDS.map(([title]) => title));
    // Index 1 is the tag, drawn right after the title; both lists are in card order, so a tag on
    // the wrong card shows up at its place.
    expect(titles.map((title) => cardTexts(title)[1])).toEqual(CARDS.map(([, tag]) => tag));
    for (const title of titles) {
      const texts = cardTexts(title);
      // Title, tag, three texts about the tool and the footer make six; a missing or empty
      // translation would change the count or the order.
      expect(texts).toHaveLength(6);
      expect(texts[texts.length - 1]).toBe(FOOTER);
    }
    expect(cardTexts('Pastebin')).toEqual([
      'Pastebin',
      SERVER,
      'The text you paste is stored on the Ulvika service to create a share link.',
      'Do not store passwords or other sensitive data there; the app adds no tracking to the content.',
      // What the tool does today beyond those, in a text of its own.
      "The link's QR code is drawn on your device.",
      FOOTER,
    ]);
    // The list of one's links says what it keeps, and that a key stays on the phone only.
    expect(cardTexts('My links')[2]).toMatch(
      /the long address, a paste’s first line .* only its length/,
    );
    expect(cardTexts('My links')[3]).toMatch(/secure store; the browser keeps no keys/);
    expect(cardTexts('DivuzuZava')[3]).toBe(
      'The file and what it shows never go to servers or analytics; encrypted files are opened on the web site.',
    );
  });

  it('frames the two tags apart, each kind alike on every card', async () => {
    renderWithProviders(PrivacyScreen, { route: 'Privacy' });
    await screen.findByText('Privacy policies');
    // Gathers the distinct pairs of frame and background colour behind one label. Thirteen cards
    // should leave one pair for the four server tags and one for the nine local ones.
    const looks = (label: string) =>
      new Set(
        screen.getAllByText(label).map((text) => {
          const { borderColor, backgroundColor } = StyleSheet.flatten(hostParent(text).props.style);
          return `${String(borderColor)} on ${String(backgroundColor)}`;
        }),
      );
    // The sizes are checked first, since comparing the first members says something about all the
    // tags only when each set has a single one.
    const [server, local] = [looks(SERVER), looks(LOCAL)];
    expect(server.size).toBe(1);
    expect(local.size).toBe(1);
    expect([...server][0]).not.toBe([...local][0]);
  });

  it('ends with the contact line as plain text', async () => {
    renderWithProviders(PrivacyScreen, { route: 'Privacy' });
    // Matches the whole line, so label and address have to be one text and not two side by side.
    const contact = await screen.findByText(`Privacy questions: ${PRIVACY_CONTACT_EMAIL}`);
    expect(contact).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('follows a language change, contact line included', async () => {
    const user = userEvent.setup();
    // The switch is rendered next to the screen, under the same providers, so that its setLanguage
    // changes the language the screen reads.
    function PrivacyWithLanguageSwitch(props: ScreenProps) {
      const { setLanguage } = useTranslation();
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setLanguage('fi')}>
            <Text>switch to Finnish</Text>
          </Pressable>
          <PrivacyScreen {...props} />
        </>
      );
    }
    renderWithProviders(PrivacyWithLanguageSwitch, { route: 'Privacy' });
    await screen.findByText('Privacy policies');
    await user.press(screen.getByRole('button', { name: 'switch to Finnish' }));

    // Waits for the new title; once it is there, the checks after it can read the screen directly.
    expect(await screen.findByText('Yksityisyyskäytännöt')).toBeTruthy();
    expect(screen.getAllByText('Palvelinkäsittely')).toHaveLength(countOf('server'));
    expect(screen.getAllByText('Paikallinen käsittely')).toHaveLength(countOf('local'));
    expect(cardTexts('Vuvurevar')[2]).toBe(
      'Salaamattomat Bitwarden- ja Proton Pass -viennit käsitellään kokonaan laitteellasi.',
    );
    expect(
      screen.getByText(`Tietosuojaan liittyvät kysymykset: ${PRIVACY_CONTACT_EMAIL}`),
    ).toBeTruthy();
    // The footer is repeated on each card, so a single card left in English would be found here.
    expect(screen.queryByText(FOOTER)).toBeNull();
  });
});
