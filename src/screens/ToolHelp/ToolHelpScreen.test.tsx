/*
 * Renders the help screen and checks its texts, their order, the buttons that open the tools, and
 * a change of language while it is open. Expected texts are written out in full, so a changed
 * translation has to be changed here as well. The number of buttons, by contrast, is taken from
 * the two entry lists. Each test renders afresh and first waits for some text or button to appear;
 * the lookups after that can then be immediate.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { renderWithProviders } from '../../test/renderWithProviders';
import { TOOL_TITLES } from '../../test/toolTitles';
import { ADVANCED_HELP_ENTRIES, BASIC_HELP_ENTRIES } from './helpEntries';
import type { ScreenProps } from '../../app/routeNames';
import { ToolHelpScreen } from './ToolHelpScreen';

function renderHelp() {
  return renderWithProviders(ToolHelpScreen, { route: 'ToolHelp' });
}

describe('ToolHelpScreen', () => {
  // Runs once per title and route pair. The visible button text is the same on every card, so the
  // button is found by its accessible name, which carries the tool's title.
  it.each(TOOL_TITLES)('the button of the %s card opens %s', async (title, route) => {
    const user = userEvent.setup();
    renderHelp();
    await user.press(await screen.findByRole('button', { name: `Open tool: ${title}` }));
    expect(await screen.findByText(`Opened ${route}`)).toBeTruthy();
  });

  it('draws the introduction, both sections in home order and capitalised buttons', async () => {
    renderHelp();
    expect(await screen.findByText('Tool Instructions')).toBeTruthy();
    expect(
      screen.getByText('Here you will find short instructions for every tool in the app.'),
    ).toBeTruthy();
    // `getAllByRole` gives the headings in drawing order, and `toEqual` accepts no extra or
    // missing one: 2 section headings and 13 tool titles, 15 in all. A new or moved tool needs its
    // place in this list.
    const headerTexts = screen.getAllByRole('header').map((node) => node.props.children);
    // The introduction says what the title bar says, and is no heading of its own.
    expect(headerTexts).toEqual([
      'Basic tools',
      'Link Shortener',
      'Pastebin',
      'QR Creator',
      'QR reader',
      'File Sharing',
      'Password Generator',
      'My links',
      'Advanced tools',
      'JSON Formatter',
      'Base64 Encoder',
      'UUID Generator',
      'JWT Decoder',
      'DivuzuZava',
      'Hash',
    ]);
    expect(screen.getByText('Fast tools for links, files, passwords and QR codes.')).toBeTruthy();
    // One button per entry, counted from the lists themselves, so this check follows when an entry
    // is added.
    expect(screen.getAllByText('OPEN TOOL')).toHaveLength(
      BASIC_HELP_ENTRIES.length + ADVANCED_HELP_ENTRIES.length,
    );
  });

  it('numbers the three steps of an entry after its description', async () => {
    renderHelp();
    await screen.findByText('Tool Instructions');
    // The QR group is the one an id-made key would miss.
    const lines = [
      'Makes a QR code for a web site, text, Wi-Fi network or phone number.',
      '1. Choose the code type from the buttons at the top.',
      '2. Fill in the fields of that type.',
      '3. Refresh the code and share it, for example as a screenshot.',
    ];
    // `getByText` throws when a line is missing and also when it is drawn twice, so each line has
    // to appear exactly once.
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it("keeps a tool's own description and steps, and says what more it does beside them", async () => {
    renderHelp();
    await screen.findByText('Tool Instructions');
    for (const line of [
      'Opens unencrypted Bitwarden and Proton Pass export files on your device.',
      '2. Only unencrypted files open in the app; encrypted ones open on the web site.',
      'Makes a strong password with the character options you choose.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The paragraph is found by its opening words, then its whole text is matched. The pattern
    // wants both phrases in this order, with any wording between them.
    expect(screen.getByText(/^It reads every item type/).props.children).toMatch(
      /two-factor \(TOTP\).*protected with a password of their own open in the app too/,
    );
    expect(screen.getByText(/^It can leave out look-alike characters/).props.children).toMatch(
      /EFF's large word list.*FreeDict/,
    );
  });

  it('redraws every title, description and step when the language changes', async () => {
    const user = userEvent.setup();
    // The switch sits beside the help screen under the same providers, so it changes the language
    // of a screen that is already drawn. Starting in Finnish would not show whether texts are
    // redrawn.
    function HelpWithLanguageSwitch(props: ScreenProps) {
      const { setLanguage } = useTranslation();
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setLanguage('fi')}>
            <Text>switch to Finnish</Text>
          </Pressable>
          <ToolHelpScreen {...props} />
        </>
      );
    }
    renderWithProviders(HelpWithLanguageSwitch, { route: 'ToolHelp' });
    await screen.findByText('Tool Instructions');
    await user.press(screen.getByRole('button', { name: 'switch to Finnish' }));

    // Only this lookup waits for the switch; the checks after it read the redrawn screen at once.
    expect(await screen.findByText('Työkaluohjeet')).toBeTruthy();
    expect(screen.getByText('Perustyökalut')).toBeTruthy();
    expect(screen.getByText('Vuvurevar')).toBeTruthy();
    expect(screen.getByText('Jakaa tekstiä tai koodia väliaikaisella linkillä.')).toBeTruthy();
    expect(screen.getByText('1. Liitä token.')).toBeTruthy();
    expect(screen.getAllByText('AVAA TYÖKALU')).toHaveLength(
      BASIC_HELP_ENTRIES.length + ADVANCED_HELP_ENTRIES.length,
    );
    expect(screen.getByRole('button', { name: 'Avaa työkalu: Salasanakone' })).toBeTruthy();
    // The Finnish texts alone would not prove that the English ones are gone, so one title and the
    // button label are also checked for absence.
    expect(screen.queryByText('Tool Instructions')).toBeNull();
    expect(screen.queryByText('OPEN TOOL')).toBeNull();
  });
});
