import { screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { PRIVACY_CONTACT_EMAIL } from '../../services/settings';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { ScreenProps } from '../../app/routeNames';
import { PrivacyScreen } from './PrivacyScreen';

type Node = ReturnType<typeof screen.getByText>;

const SERVER = 'Server processing';
const LOCAL = 'Local processing';
const FOOTER = 'No personal data or analytics are collected from the use of this tool.';

/** The nearest drawn (host) element around a node: the card around its title, the tag frame. */
function hostParent(node: Node): Node {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** The texts of a card in drawing order. */
function cardTexts(title: string): string[] {
  const card = hostParent(screen.getByText(title));
  return within(card)
    .getAllByText(/./)
    .map((node) => String(node.props.children));
}

describe('PrivacyScreen', () => {
  it('shows eleven cards, the four server tools first, each with its tag and the footer last', async () => {
    renderWithProviders(PrivacyScreen, { route: 'Privacy' });
    expect(await screen.findByText('Privacy policies')).toBeTruthy();

    const titles = screen.getAllByRole('header').map((node) => String(node.props.children));
    expect(titles).toEqual([
      'Link Shortener',
      'Pastebin',
      'File Sharing',
      'QR Creator',
      'QR reader',
      'Password Generator',
      'JSON Formatter',
      'Base64 Encoder',
      'JWT Decoder',
      'UUID Generator',
      'DivuzuZava',
    ]);
    expect(titles.map((title) => cardTexts(title)[1])).toEqual([
      ...Array(4).fill(SERVER),
      ...Array(7).fill(LOCAL),
    ]);
    for (const title of titles) {
      const texts = cardTexts(title);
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
    expect(cardTexts('DivuzuZava')[3]).toBe(
      'The file and what it shows never go to servers or analytics; encrypted files are opened on the web site.',
    );
  });

  it.each([
    [SERVER, 'rgba(251, 191, 36, 0.12)', '#fbbf24'],
    [LOCAL, 'rgba(74, 222, 128, 0.15)', '#4ade80'],
  ])('frames the tag %s in its fixed tone', async (label, background, frame) => {
    renderWithProviders(PrivacyScreen, { route: 'Privacy' });
    const tag = hostParent((await screen.findAllByText(label))[0]);
    expect(tag).toHaveStyle({ borderColor: frame, backgroundColor: background });
  });

  it('ends with the contact line as plain text', async () => {
    renderWithProviders(PrivacyScreen, { route: 'Privacy' });
    const contact = await screen.findByText(`Privacy questions: ${PRIVACY_CONTACT_EMAIL}`);
    expect(contact).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('follows a language change, contact line included', async () => {
    const user = userEvent.setup();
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

    expect(await screen.findByText('Yksityisyyskäytännöt')).toBeTruthy();
    expect(screen.getAllByText('Palvelinkäsittely')).toHaveLength(4);
    expect(screen.getAllByText('Paikallinen käsittely')).toHaveLength(7);
    expect(cardTexts('Vuvurevar')[2]).toBe(
      'Salaamattomat Bitwarden- ja Proton Pass -viennit käsitellään kokonaan laitteellasi.',
    );
    expect(
      screen.getByText(`Tietosuojaan liittyvät kysymykset: ${PRIVACY_CONTACT_EMAIL}`),
    ).toBeTruthy();
    expect(screen.queryByText(FOOTER)).toBeNull();
  });
});
