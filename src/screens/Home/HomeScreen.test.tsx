/*
 * Checks the home screen's entries, their order and where they lead, then its language and theme
 * switches. The table of labels and routes serves both the order test and one navigation test per
 * entry. The switch tests look at the screen and also at the fake store, where the choice must
 * have been saved.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { fakeStore } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { TOOL_TITLES } from '../../test/toolTitles';
import { TOOL_ROWS } from '../../app/toolRegistry';
import { HomeScreen } from './HomeScreen';

/**
 * The order counts: it is the order expected on the screen, with the highlighted entries ahead of
 * the tools.
 */
const ENTRIES: [label: string, route: string][] = [
  ['Tool instructions', 'ToolHelp'],
  ['Privacy policies', 'Privacy'],
  ['Send feedback', 'Feedback'],
  ['My links', 'MyLinks'],
  ...TOOL_TITLES,
];

describe('HomeScreen', () => {
  it('shows the highlighted entries, then every tool, in this order', async () => {
    // The titles are written out; the registry says which tools there are.
    expect(TOOL_TITLES.map(([, route]) => route)).toEqual(TOOL_ROWS.map(([route]) => route));
    renderWithProviders(HomeScreen);
    await screen.findByRole('button', { name: ENTRIES[0][0] });
    const buttons = screen.getAllByRole('button');
    const positions = ENTRIES.map(([label]) =>
      buttons.indexOf(screen.getByRole('button', { name: label })),
    );
    // Other buttons, such as the theme switch, shift these indexes, so only their rising order is
    // checked. The comparator is needed because a plain sort compares numbers as text and puts 10
    // before 9.
    expect(positions).toEqual([...positions].sort((first, second) => first - second));
  });

  it.each(ENTRIES)('"%s" opens %s', async (label, route) => {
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
    // Read without waiting: the Finnish texts must be there as soon as the press is done.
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
    // The label names the theme to come, so finding the light one shows that the screen started
    // dark.
    const toLight = await screen.findByRole('button', { name: '☼ Light theme' });
    await user.press(toLight);
    expect(screen.getByRole('button', { name: '◐ Dark theme' })).toBeTruthy();
    expect(fakeStore.entries.get('ulvika.theme')).toBe('light');
  });
});
