import { screen, userEvent } from '@testing-library/react-native';

import { fakeStore } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { HomeScreen } from './HomeScreen';
import { ADVANCED_TOOLS, BASIC_TOOLS, HIGHLIGHTED_ENTRIES } from './toolCatalogue';
import { translate } from '../../i18n';

describe('HomeScreen', () => {
  const everyEntry = [
    ...BASIC_TOOLS.map((tool) => [translate('en', tool.title), tool.id]),
    ...ADVANCED_TOOLS.map((tool) => [translate('en', tool.title), tool.id]),
    ...HIGHLIGHTED_ENTRIES.map((entry) => [translate('en', entry.title), entry.opens]),
  ];

  it('lists the ten tools in the catalogue order and the three highlighted entries', () => {
    expect(everyEntry.map(([, route]) => route)).toEqual([
      'Shortener',
      'Pastebin',
      'QR',
      'Share',
      'Password',
      'JsonFormatter',
      'Base64',
      'Uuid',
      'Jwt',
      'DivuzuZava',
      'ToolHelp',
      'Privacy',
      'Feedback',
    ]);
  });

  it.each(everyEntry)('"%s" opens %s', async (label, route) => {
    const user = userEvent.setup();
    renderWithProviders(HomeScreen);
    await user.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`Opened ${route}`)).toBeTruthy();
  });

  it('switches every text and the language mark at once', async () => {
    const user = userEvent.setup();
    renderWithProviders(HomeScreen);
    expect(await screen.findByText('WELCOME!')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    await user.press(screen.getByRole('radio', { name: 'Finnish' }));
    expect(screen.getByText('TERVETULOA!')).toBeTruthy();
    expect(screen.getByText('Kieli:')).toBeTruthy();
    expect(screen.getByText('Perustyökalut')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Suomi', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Englanti', checked: false })).toBeTruthy();
    expect(fakeStore.entries.get('ulvika.language')).toBe('fi');
  });

  it('names the theme a press switches to', async () => {
    const user = userEvent.setup();
    renderWithProviders(HomeScreen);
    const toLight = await screen.findByRole('button', { name: '☼ Light theme' });
    await user.press(toLight);
    expect(screen.getByRole('button', { name: '◐ Dark theme' })).toBeTruthy();
    expect(fakeStore.entries.get('ulvika.theme')).toBe('light');
  });
});
