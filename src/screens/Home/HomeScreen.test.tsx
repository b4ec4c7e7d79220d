import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { HomeScreen } from './HomeScreen';

describe('HomeScreen', () => {
  it('shows the welcome in English', async () => {
    renderWithProviders(HomeScreen);
    expect(await screen.findByText('WELCOME!')).toBeTruthy();
  });

  it.each([
    ['Link Shortener', 'Shortener'],
    ['Tool instructions', 'ToolHelp'],
  ])('%s opens %s', async (label, route) => {
    const user = userEvent.setup();
    renderWithProviders(HomeScreen);
    await user.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`Opened ${route}`)).toBeTruthy();
  });
});
