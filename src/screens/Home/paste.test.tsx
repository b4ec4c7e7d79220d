import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import App, { ONBOARDING_STORAGE_KEY } from '../../app/App';
import { detectText } from '../../lib/detectText';
import { takeHandedOff } from '../../services/toolHandoff';
import { standIn } from '../../test/expoFileSystem';
import { fakeClipboard, fakeStore } from '../../test/fakes';
import { toolsFor } from './pasteChoices';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily
jest.mock('expo-file-system', () => require('../../test/expoFileSystem'));
jest.mock('../../app/UpdateCheck', () => ({ UpdateCheck: () => null }));

// RFC 7519's example token.
const JWT =
  'eyJ0eXAiOiJKV1QiLA0KICJhbGciOiJIUzI1NiJ9.eyJpc3MiOiJqb2UiLA0KICJleHAiOjEzMDA4MTkzODAsDQogImh0dHA6Ly9leGFtcGxlLmNvbS9pc19yb290Ijp0cnVlfQ.dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

beforeEach(() => standIn.reset());
afterEach(() => standIn.dispose());

async function openHome() {
  fakeStore.entries.set(ONBOARDING_STORAGE_KEY, 'true');
  const user = userEvent.setup();
  render(<App />);
  await screen.findByText('WELCOME!');
  return user;
}

describe('toolsFor', () => {
  it.each([
    ['a token: never offered to the pastebin', JWT, ['Jwt', 'Hash']],
    ['JSON', '{"a":1}', ['JsonFormatter', 'Pastebin', 'Hash']],
    ['Base64', 'SGVsbG8sIG1hYWlsbWEhIMOkw7Y=', ['Base64', 'Pastebin', 'Hash']],
    ['a data URL', 'data:text/plain;base64,SGVp', ['Base64', 'Pastebin', 'Hash']],
    ['a UUID', '0f8fad5b-d9cb-469f-a165-70867728950e', ['Uuid', 'Pastebin', 'Hash']],
    ['a web address', 'https://example.com/a', ['Shortener', 'Pastebin', 'Hash']],
    ['a TOTP secret', 'otpauth://totp/A?secret=JBSWY3DPEHPK3PXP', ['Hash']],
    ['plain text', 'Hei maailma', ['Pastebin', 'Hash']],
  ])('%s', (_case, text, tools) => {
    expect(toolsFor(detectText(text))).toEqual(tools);
  });
});

describe("Home's Paste", () => {
  it.each([
    [
      'a JWT opens decoded, the "Bearer " of a header dropped',
      `Bearer ${JWT}`,
      'a JSON Web Token (JWT)',
      'JWT Decoder',
      'Jwt',
      'JWT decoded successfully!',
    ],
    [
      'JSON opens formatted',
      '{"nimi":"Ulvika","työkalut":[1,2]}',
      'JSON',
      'JSON Formatter',
      'JsonFormatter',
      'JSON is valid and was formatted successfully.',
    ],
    [
      'Base64 opens decoded',
      'SGVsbG8sIG1hYWlsbWEhIMOkw7Y=',
      'Base64 of a text',
      'Base64 Encoder',
      'Base64',
      'Base64 was decoded successfully.',
    ],
  ])('%s', async (_case, clipboard, kind, tool, route, shown) => {
    fakeClipboard.text = clipboard;
    const user = await openHome();
    await user.press(screen.getByRole('button', { name: 'Paste' }));
    expect(await screen.findByText(`This looks like ${kind}.`)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: `Open in ${tool}` }));
    expect(await screen.findByText(shown, { exact: false })).toBeTruthy();
    // Taken once: nothing of the text waits for another tool.
    expect(takeHandedOff(route)).toBeNull();
  });

  it('says when the clipboard is empty, and Cancel drops the choices', async () => {
    const user = await openHome();
    await user.press(screen.getByRole('button', { name: 'Paste' }));
    expect(await screen.findByText('The clipboard holds no text.')).toBeTruthy();

    fakeClipboard.text = 'Hei maailma';
    await user.press(screen.getByRole('button', { name: 'Paste' }));
    expect(await screen.findByText('This looks like plain text.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Pasted text')).toBeNull();
  });
});
