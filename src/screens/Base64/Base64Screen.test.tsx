import { screen, userEvent } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Base64Screen } from './Base64Screen';

type User = ReturnType<typeof userEvent.setup>;

async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(Base64Screen, { route: 'Base64', locale });
  await screen.findByText(locale === 'fi-FI' ? '1. Syöte' : '1. Input');
  return user;
}

const inputField = () => screen.getByLabelText('1. Input');
const outputText = () => screen.getByLabelText('2. Result').props.value as string;

async function enter(user: User, text: string) {
  await user.clear(inputField());
  if (text !== '') await user.paste(inputField(), text);
}

async function press(user: User, name: string) {
  await user.press(screen.getByRole('button', { name }));
}

afterEach(() => {
  jest.useRealTimers();
});

describe('Base64Screen', () => {
  it('encodes the input as typed, trailing line break included, and decodes it back', async () => {
    const user = await openScreen();
    await enter(user, 'Hyvää yötä\n');
    await press(user, 'ENCODE');
    expect(outputText()).toBe('SHl2w6TDpCB5w7Z0w6QK');
    expect(screen.getByText('Text was encoded to Base64.')).toBeTruthy();

    await enter(user, '\n SHl2w6TDpC\nB5w7Z0w6QK \u00a0');
    await press(user, 'DECODE');
    expect(outputText()).toBe('Hyvää yötä\n');
    expect(screen.getByText('Base64 was decoded successfully.')).toBeTruthy();
  });

  it.each([
    ['a single "=" where two belong', 'Zg='],
    ['a length with remainder 1', 'Zm9vY'],
    ['base64url characters', 'Pz8_'],
    ['bytes that are not UTF-8', 'iVBORw0KGgo='],
  ])('%s fails to decode and empties the output', async (_why, text) => {
    const user = await openScreen();
    await enter(user, 'foo');
    await press(user, 'ENCODE');
    await enter(user, text);
    await press(user, 'DECODE');
    expect(outputText()).toBe('');
    expect(screen.getByText('Invalid Base64 input.')).toBeTruthy();
  });

  it('a failed encode keeps the output and the copied label', async () => {
    const user = await openScreen();
    await enter(user, 'foo');
    await press(user, 'ENCODE');
    await press(user, 'COPY TO CLIPBOARD');
    await enter(user, 'a\ud800');
    await press(user, 'ENCODE');
    expect(screen.getByText('Invalid Base64 input.')).toBeTruthy();
    expect(outputText()).toBe('Zm9v');
    expect(screen.getByRole('button', { name: 'COPIED!' })).toBeTruthy();
  });

  it('pastes the clipboard into the input with its own status; the output stays', async () => {
    const user = await openScreen();
    await enter(user, 'foo');
    await press(user, 'ENCODE');
    fakeClipboard.text = 'YmFy';
    await press(user, 'Paste from clipboard');
    expect(inputField().props.value).toBe('YmFy');
    // The button's label and the status line.
    expect(screen.getAllByText('Paste from clipboard')).toHaveLength(2);
    expect(outputText()).toBe('Zm9v');
  });

  it('an empty clipboard changes nothing and shows no status', async () => {
    const user = await openScreen();
    await enter(user, 'typed');
    await press(user, 'Paste from clipboard');
    expect(inputField().props.value).toBe('typed');
    expect(screen.getAllByText('Paste from clipboard')).toHaveLength(1);
  });

  it('speaks Finnish', async () => {
    const user = await openScreen('fi-FI');
    await user.paste(screen.getByLabelText('1. Syöte'), 'ä');
    await press(user, 'KOODAA');
    expect(screen.getByText('Teksti koodattu Base64-muotoon.')).toBeTruthy();
    await press(user, 'PURA');
    expect(screen.getByText('Virheellinen Base64-syöte.')).toBeTruthy();
    await press(user, 'KOPIOI LEIKEPÖYDÄLLE');
    expect(screen.getByText('Ei kopioitavaa – tee muunnos ensin.')).toBeTruthy();
  });
});
