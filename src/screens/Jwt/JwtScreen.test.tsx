import { screen, userEvent } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { JwtScreen } from './JwtScreen';

const segmentOf = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const HEADER = segmentOf({ alg: 'HS256', typ: 'JWT' });
const TOKEN = `${HEADER}.${segmentOf({ sub: '42', nimi: 'Äijä' })}.c2ln`;
const PAYLOAD_TEXT = '{\n  "sub": "42",\n  "nimi": "Äijä"\n}';

async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(JwtScreen, { route: 'Jwt', locale });
  await screen.findByText(locale === 'fi-FI' ? 'JWT-dekooderi' : 'JWT Decoder', {
    exact: true,
  });
  return user;
}

async function decode(user: ReturnType<typeof userEvent.setup>, token: string) {
  const field = screen.getByLabelText('JWT Decoder');
  await user.clear(field);
  if (token !== '') await user.paste(field, token);
  await user.press(screen.getByRole('button', { name: 'DECODE' }));
}

afterEach(() => {
  jest.useRealTimers();
});

describe('JwtScreen', () => {
  it('shows header and payload as indented JSON, Finnish letters as they are', async () => {
    const user = await openScreen();
    await decode(user, `\n  ${TOKEN}  \n`);
    expect(screen.getByText('JWT decoded successfully!')).toBeTruthy();
    expect(screen.getByText('{\n  "alg": "HS256",\n  "typ": "JWT"\n}')).toBeTruthy();
    expect(screen.getByText(PAYLOAD_TEXT)).toBeTruthy();
    // The field keeps what was typed.
    expect(screen.getByLabelText('JWT Decoder').props.value).toBe(`\n  ${TOKEN}  \n`);
  });

  it.each([
    ['nothing', '', 'Enter a JWT string.'],
    ['only white space', '  \n ', 'Enter a JWT string.'],
    ['two segments', `${HEADER}.${HEADER}`, 'Invalid JWT (should consist of three parts).'],
    ['four segments', `${TOKEN}.more`, 'Invalid JWT (should consist of three parts).'],
    ['two dots alone', '..', 'Failed to decode JWT (invalid format).'],
    [
      'a payload that is no JSON',
      `${HEADER}.bm90IGpzb24.`,
      'Failed to decode JWT (invalid format).',
    ],
  ])('%s shows its error and hides the earlier result', async (_why, token, message) => {
    const user = await openScreen();
    await decode(user, TOKEN);
    expect(screen.getByText(PAYLOAD_TEXT)).toBeTruthy();
    await decode(user, token);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('JWT decoded successfully!')).toBeNull();
    expect(screen.queryByText(PAYLOAD_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy payload' })).toBeNull();
  });

  it('a successful decode clears the earlier error', async () => {
    const user = await openScreen();
    await decode(user, 'a.b');
    expect(screen.getByText('Invalid JWT (should consist of three parts).')).toBeTruthy();
    await decode(user, TOKEN);
    expect(screen.queryByText('Invalid JWT (should consist of three parts).')).toBeNull();
    expect(screen.getByText(PAYLOAD_TEXT)).toBeTruthy();
  });

  it('copies the indented payload; decoding again clears the copied label at once', async () => {
    const user = await openScreen();
    await decode(user, TOKEN);
    await user.press(screen.getByRole('button', { name: 'Copy payload' }));
    expect(fakeClipboard.text).toBe(PAYLOAD_TEXT);
    expect(screen.getByRole('button', { name: 'Payload copied!' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'DECODE' }));
    expect(screen.getByRole('button', { name: 'Copy payload' })).toBeTruthy();
  });

  it('clear empties the field and removes result and error', async () => {
    const user = await openScreen();
    await decode(user, TOKEN);
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('JWT Decoder').props.value).toBe('');
    expect(screen.queryByText(PAYLOAD_TEXT)).toBeNull();

    await decode(user, 'x');
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Invalid JWT (should consist of three parts).')).toBeNull();
  });

  it('speaks Finnish', async () => {
    const user = await openScreen('fi-FI');
    await user.press(screen.getByRole('button', { name: 'DEKOODAA' }));
    expect(screen.getByText('Syötä JWT-merkkijono.')).toBeTruthy();
    await user.paste(screen.getByLabelText('JWT-dekooderi'), TOKEN);
    await user.press(screen.getByRole('button', { name: 'DEKOODAA' }));
    expect(screen.getByText('JWT purettu onnistuneesti!')).toBeTruthy();
    expect(screen.getByText('Otsikko (Header)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kopioi payload' })).toBeTruthy();
  });
});
