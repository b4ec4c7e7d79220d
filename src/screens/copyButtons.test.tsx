import { act, screen, userEvent } from '@testing-library/react-native';

import type { RouteName, ScreenProps } from '../app/routeNames';
import { PUBLIC_BASE_URL } from '../services/settings';
import { fakeClipboard } from '../test/fakes';
import { jsonResponse, stubFetch } from '../test/fetchStub';
import { offerPickedFile } from '../test/phoneFiles';
import { renderWithProviders } from '../test/renderWithProviders';
import { jsonAnswer, stubXhr } from '../test/xhrStub';
import { Base64Screen } from './Base64/Base64Screen';
import { JsonFormatterScreen } from './JsonFormatter/JsonFormatterScreen';
import { JwtScreen } from './Jwt/JwtScreen';
import { PasswordScreen } from './Password/PasswordScreen';
import { PastebinScreen } from './Pastebin/PastebinScreen';
import { ShareScreen } from './Share/ShareScreen';
import { ShortenerScreen } from './Shortener/ShortenerScreen';
import { UuidScreen } from './Uuid/UuidScreen';

// Every copy button of the app: a press puts its text on the clipboard and turns the button's
// label into the copied one for 2000 ms; a failed write leaves the label alone.

type User = ReturnType<typeof userEvent.setup>;

type Row = {
  screen: string;
  Screen: (props: ScreenProps) => React.ReactNode;
  route: RouteName;
  button: string;
  label: string;
  /** Brings the screen to where the button is shown; gives the text it copies. */
  ready: (user: User) => Promise<string>;
};

const TOKEN = [{ alg: 'HS256' }, { sub: '42' }]
  .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
  .concat('c2ln')
  .join('.');

async function paste(user: User, label: string, text: string) {
  await user.paste(await screen.findByLabelText(label), text);
}

async function press(user: User, name: string) {
  await user.press(screen.getByRole('button', { name }));
}

async function shareFile(user: User, encrypted: boolean) {
  offerPickedFile('report.pdf', new TextEncoder().encode('report'));
  await user.press(await screen.findByRole('button', { name: 'Choose file from device' }));
  if (encrypted) await user.press(screen.getByRole('switch'));
  await press(user, 'UPLOAD TO CLOUD');
  await screen.findByText('File shared!');
}

const ROWS: Row[] = [
  {
    screen: 'Password',
    Screen: PasswordScreen,
    route: 'Password',
    button: 'Copy to clipboard',
    label: 'Copied!',
    ready: async () => {
      const shown = await screen.findByTestId('password-value');
      return shown.props.children as string;
    },
  },
  {
    screen: 'Shortener',
    Screen: ShortenerScreen,
    route: 'Shortener',
    button: 'Copy link',
    label: 'Copied!',
    ready: async (user) => {
      stubFetch(jsonResponse({ success: true, shortUrl: 'https://ulv.fi/c' }));
      await paste(user, 'URL to shorten:', 'example.com');
      await press(user, 'SHORTEN LINK');
      await screen.findByText('https://ulv.fi/c');
      return 'https://ulv.fi/c';
    },
  },
  {
    screen: 'Pastebin',
    Screen: PastebinScreen,
    route: 'Pastebin',
    button: 'Copy link',
    label: 'Copied!',
    ready: async (user) => {
      stubFetch(jsonResponse({ success: true, path: 'q1' }));
      await paste(user, 'Share text or code', 'text');
      await press(user, 'SAVE AND CREATE LINK');
      await screen.findByText(`${PUBLIC_BASE_URL}/p/q1`);
      return `${PUBLIC_BASE_URL}/p/q1`;
    },
  },
  {
    screen: 'Share',
    Screen: ShareScreen,
    route: 'Share',
    button: 'Copy link',
    label: 'Copied!',
    ready: async (user) => {
      xhr.plan(jsonAnswer({ id: 'f1', url: 'https://ulvika.test/d/f1' }));
      await shareFile(user, false);
      return 'https://ulvika.test/d/f1';
    },
  },
  {
    screen: 'Share',
    Screen: ShareScreen,
    route: 'Share',
    button: 'Copy encryption key',
    label: 'Copied!',
    ready: async (user) => {
      xhr.plan(jsonAnswer({ id: 'e7' }));
      await shareFile(user, true);
      return screen.getByText(/^[A-Za-z0-9_-]{43}$/).props.children as string;
    },
  },
  {
    screen: 'JSON formatter',
    Screen: JsonFormatterScreen,
    route: 'JsonFormatter',
    button: 'Copy to clipboard',
    label: 'Copied!',
    ready: async (user) => {
      await paste(user, '1. Paste JSON data', '[1]');
      await press(user, 'FORMAT');
      return '[\n  1\n]';
    },
  },
  {
    screen: 'Base64',
    Screen: Base64Screen,
    route: 'Base64',
    button: 'COPY TO CLIPBOARD',
    label: 'COPIED!',
    ready: async (user) => {
      await paste(user, '1. Input', 'ä');
      await press(user, 'ENCODE');
      return 'w6Q=';
    },
  },
  {
    screen: 'UUID',
    Screen: UuidScreen,
    route: 'Uuid',
    button: 'Copy',
    label: 'Copied!',
    ready: async () => {
      const shown = await screen.findByText(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
      return shown.props.children as string;
    },
  },
  {
    screen: 'JWT',
    Screen: JwtScreen,
    route: 'Jwt',
    button: 'Copy payload',
    label: 'Payload copied!',
    ready: async (user) => {
      await paste(user, 'JWT Decoder', TOKEN);
      await press(user, 'DECODE');
      return '{\n  "sub": "42"\n}';
    },
  },
];

let xhr: ReturnType<typeof stubXhr>;

beforeEach(() => {
  jest.useFakeTimers();
  xhr = stubXhr();
});

afterEach(() => {
  xhr.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(ROWS)('$screen: "$button"', (row) => {
  async function openReady() {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithProviders(row.Screen, { route: row.route });
    return { user, text: await row.ready(user) };
  }

  // A button sharing the flag with another shows the label too, so the label may be there twice.
  const labelShown = () => screen.queryAllByRole('button', { name: row.label }).length > 0;
  const buttonShown = () => screen.queryAllByRole('button', { name: row.button }).length > 0;

  it(`copies and reads "${row.label}" for 2000 ms, then its own label again`, async () => {
    const { user, text } = await openReady();
    expect(labelShown()).toBe(false);
    await press(user, row.button);
    expect(fakeClipboard.text).toBe(text);
    expect([buttonShown(), labelShown()]).toEqual([false, true]);

    act(() => jest.advanceTimersByTime(1999));
    expect([buttonShown(), labelShown()]).toEqual([false, true]);
    act(() => jest.advanceTimersByTime(1));
    expect([buttonShown(), labelShown()]).toEqual([true, false]);
  });

  it.each(['reject', 'resolveFalse'] as const)(
    'keeps its label when the clipboard write fails (%s), and copies once it works',
    async (failure) => {
      const { user, text } = await openReady();
      fakeClipboard.failWrites = failure;
      await press(user, row.button);
      expect([buttonShown(), labelShown()]).toEqual([true, false]);
      expect(fakeClipboard.text).toBe('');

      fakeClipboard.failWrites = false;
      await press(user, row.button);
      expect(fakeClipboard.text).toBe(text);
      expect(labelShown()).toBe(true);
    },
  );
});
