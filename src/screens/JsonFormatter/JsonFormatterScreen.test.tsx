import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { JsonFormatterScreen } from './JsonFormatterScreen';

type User = ReturnType<typeof userEvent.setup>;

const INPUT = '\ufeff {"b":[1,2.0],"a":{}} \n';
const INDENTED = '{\n  "b": [\n    1,\n    2\n  ],\n  "a": {}\n}';
const MINIFIED = '{"b":[1,2],"a":{}}';

async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(JsonFormatterScreen, { route: 'JsonFormatter', locale });
  await screen.findByText(locale === 'fi-FI' ? '1. Liitä JSON-data' : '1. Paste JSON data');
  return user;
}

const inputField = () => screen.getByLabelText('1. Paste JSON data');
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

describe('JsonFormatterScreen', () => {
  it('formats and minifies the trimmed input; the field keeps what was typed', async () => {
    const user = await openScreen();
    await enter(user, INPUT);
    await press(user, 'FORMAT');
    expect(outputText()).toBe(INDENTED);
    expect(screen.getByText('JSON is valid and was formatted successfully.')).toBeTruthy();
    expect(inputField().props.value).toBe(INPUT);

    await press(user, 'MINIFY');
    expect(outputText()).toBe(MINIFIED);
    expect(screen.getByText('JSON was minified successfully.')).toBeTruthy();
  });

  it('a failed read empties the output and says what is wrong and where', async () => {
    const user = await openScreen();
    await enter(user, INPUT);
    await press(user, 'FORMAT');
    await enter(user, '\n\n{\n  "a": 1,\n}');
    await press(user, 'FORMAT');
    expect(outputText()).toBe('');
    expect(
      screen.getByText("Invalid JSON: Unexpected character '}' at line 5, column 1"),
    ).toBeTruthy();

    await press(user, 'Copy to clipboard');
    expect(screen.getByText('Nothing to copy – format JSON first.')).toBeTruthy();
  });

  it('nesting beyond the limit is a status line, not a crash', async () => {
    const user = await openScreen();
    await enter(user, `${'['.repeat(600)}${']'.repeat(600)}`);
    await press(user, 'MINIFY');
    expect(
      screen.getByText('Invalid JSON: Nesting deeper than 500 levels at line 1, column 501'),
    ).toBeTruthy();
  });

  it('speaks Finnish; the fault description stays as the reader wrote it', async () => {
    const user = await openScreen('fi-FI');
    const field = screen.getByLabelText('1. Liitä JSON-data');
    await user.paste(field, "{'a':1}");
    await press(user, 'MUOTOILE');
    expect(
      screen.getByText("Virheellinen JSON: Unexpected character ''' at line 1, column 2"),
    ).toBeTruthy();
    await press(user, 'Kopioi leikepöydälle');
    expect(screen.getByText('Ei kopioitavaa – muotoile ensin JSON.')).toBeTruthy();
  });
});
