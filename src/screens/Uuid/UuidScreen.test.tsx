import { screen, userEvent } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { UuidScreen } from './UuidScreen';

const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const shownUuid = () => screen.getByText(UUID_SHAPE).props.children as string;

async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(UuidScreen, { route: 'Uuid', locale });
  await screen.findByText(locale === 'fi-FI' ? 'UUID-generaattori' : 'UUID Generator');
  return user;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('UuidScreen', () => {
  it('shows a UUID on opening and a different one on each press of generate', async () => {
    const user = await openScreen();
    const seen = new Set([shownUuid()]);
    for (let press = 0; press < 5; press += 1) {
      await user.press(screen.getByRole('button', { name: 'GENERATE NEW' }));
      seen.add(shownUuid());
    }
    expect(seen.size).toBe(6);
  });

  it('the next generate clears the copied label at once', async () => {
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Copy' }));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'GENERATE NEW' }));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    expect(shownUuid()).not.toBe(fakeClipboard.text);
  });

  it('speaks Finnish', async () => {
    const user = await openScreen('fi-FI');
    await user.press(screen.getByRole('button', { name: 'Kopioi' }));
    expect(screen.getByRole('button', { name: 'Kopioitu!' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LUO UUSI' })).toBeTruthy();
  });
});
