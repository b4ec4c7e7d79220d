import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { PickedDocument } from '../../platform/picker';
import { jsonBytes, protonZip, textBytes, zipBytes } from '../../services/__fixtures__/exportFiles';
import { fakeAlerts, fakeBrowser, fakeClipboard } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DivuzuZavaScreen } from './DivuzuZavaScreen';

// The app's cache directory, as the file, picker and sharing fakes see it: name → content.
const mockCache = new Map<string, Uint8Array | string>();
const mockDevice = {
  picks: [] as (PickedDocument | null | Error)[],
  failRead: false,
  sharingAvailable: true,
  failShare: false,
  /** While set, the share sheet stays open until it is called. */
  holdShare: null as null | Promise<void>,
  shared: [] as { uri: string; mimeType: string; fileName: string }[],
};
const cacheName = (uri: string) => uri.replace('file:///cache/', '');

jest.mock('../../platform/picker', () => ({
  pickDocument: async () => {
    const next = mockDevice.picks.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  },
}));

jest.mock('../../platform/files', () => ({
  readFileBytes: async ({ uri }: { uri: string }) => {
    const content = mockCache.get(cacheName(uri));
    if (mockDevice.failRead || !(content instanceof Uint8Array)) throw new Error('unreadable');
    return content;
  },
  writeTextFile: async (name: string, text: string) => {
    mockCache.set(name, text);
    return `file:///cache/${name}`;
  },
  deleteFile: async (uri: string) => {
    mockCache.delete(cacheName(uri));
  },
}));

jest.mock('../../platform/sharing', () => ({
  isSharingAvailable: async () => mockDevice.sharingAvailable,
  shareFile: async (uri: string, options: { mimeType: string; fileName: string }) => {
    if (mockDevice.failShare) throw new Error('share sheet failed');
    await mockDevice.holdShare;
    mockDevice.shared.push({ uri, mimeType: options.mimeType, fileName: options.fileName });
  },
  removeSharedFile: async (name: string) => {
    mockCache.delete(name);
  },
}));

let pickCount = 0;
/** Queues a file for the next pick, as the picker's copy in the cache. */
function queueFile(bytes: Uint8Array, name: string | null = 'export.json') {
  pickCount += 1;
  const uri = `file:///cache/DocumentPicker/${pickCount}-${name ?? 'file'}`;
  mockCache.set(cacheName(uri), bytes);
  mockDevice.picks.push({ uri, name, mimeType: null, size: bytes.length });
}

function pickerCopies() {
  return [...mockCache.keys()].filter((name) => name.startsWith('DocumentPicker/'));
}

const RECORDS = {
  items: [
    {
      name: 'Mail',
      notes: 'kiwi',
      login: { username: 'me@mail', password: 'correct horse battery staple', totp: '' },
    },
    { name: 'Bank', login: { username: 'banker', password: 'x', totp: 'JBSWY3DP' } },
    { name: 'Chat', login: { username: 'chatter', password: 'c-secret' } },
  ],
};

beforeEach(() => {
  mockCache.clear();
  Object.assign(mockDevice, {
    picks: [],
    failRead: false,
    sharingAvailable: true,
    failShare: false,
    holdShare: null,
    shared: [],
  });
});

async function openScreen(locale = 'en-US') {
  const user = userEvent.setup();
  renderWithProviders(DivuzuZavaScreen, { route: 'DivuzuZava', locale });
  // the card's title is announced as a heading, as on every tool screen
  await screen.findByRole('header', { name: locale.startsWith('fi') ? 'Vuvurevar' : 'DivuzuZava' });
  return user;
}

async function chooseFile(user: ReturnType<typeof userEvent.setup>, label = 'Choose export file') {
  await user.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

async function chooseProvider(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.press(screen.getByRole('button', { name: /^Password manager:/ }));
  await user.press(screen.getByRole('radio', { name: label }));
}

const card = (position: number) => within(screen.getByTestId(`record-${position}`));

describe('DivuzuZavaScreen reading a file', () => {
  it.each([
    [
      'a BOM before the JSON',
      'Bitwarden',
      textBytes('\ufeff{"items":[]}'),
      'The export JSON is invalid.',
    ],
    ['JSON as Proton Pass', 'Proton Pass', jsonBytes(RECORDS), 'The ZIP export could not be read.'],
    [
      'an archive without its end record',
      'Proton Pass',
      protonZip({}).map((byte, index, all) => (index > all.length - 60 ? 0 : byte)),
      'The ZIP export could not be read.',
    ],
    [
      'an archive without data',
      'Proton Pass',
      zipBytes({ 'notes.txt': 'hi' }),
      'The ZIP did not contain Proton Pass data.json or data.pgp.',
    ],
    ['a top-level null', 'Bitwarden', textBytes('null'), 'The export file could not be processed.'],
    [
      'addresses that are no list',
      'Bitwarden',
      jsonBytes({ items: [{ login: { uris: 7 } }] }),
      'The export file could not be processed.',
    ],
  ])('%s (%s) shows its message', async (_, label, bytes, message) => {
    const user = await openScreen();
    if (label !== 'Bitwarden') await chooseProvider(user, label);
    queueFile(bytes, 'broken.bin');
    await chooseFile(user);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Selected: broken.bin')).toBeTruthy();
    expect(screen.queryByText(/records opened/)).toBeNull();
    expect(pickerCopies()).toEqual([]);
  });

  it('lists the records with hidden secrets, "—" for empty ones and the count of all', async () => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    expect(screen.getByText('3 records opened')).toBeTruthy();
    expect(screen.getByText('Selected: export.json')).toBeTruthy();
    // a long and a one-letter password alike show eight bullets
    expect(card(0).getAllByText('••••••••')).toHaveLength(1);
    expect(card(1).getAllByText('••••••••')).toHaveLength(2);
    // Mail has no TOTP key: a dash and no buttons for it
    expect(card(0).getAllByText('—')).toHaveLength(2); // URL and TOTP
    expect(card(0).getAllByRole('button', { name: 'Show' })).toHaveLength(1);
    expect(screen.queryByText('correct horse battery staple')).toBeNull();
    expect(pickerCopies()).toEqual([]);
  });

  it('shows only the file name for an export without entries', async () => {
    const user = await openScreen();
    queueFile(jsonBytes({ items: [] }), null);
    await chooseFile(user);
    expect(screen.getByText('Selected: export file')).toBeTruthy();
    expect(screen.queryByText(/records opened/)).toBeNull();
    expect(screen.queryByPlaceholderText(/Search service/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download CSV' })).toBeNull();
    expect(screen.queryByText('No records match the search.')).toBeNull();
  });

  it.each([
    ['the picker fails', () => mockDevice.picks.push(new Error('picker broke'))],
    [
      'the file cannot be read',
      () => {
        queueFile(jsonBytes({ items: [] }), 'other.json');
        mockDevice.failRead = true;
      },
    ],
  ])('keeps the earlier records and file name when %s', async (_, prepare) => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    prepare();
    await chooseFile(user);
    expect(screen.getByText('The export file could not be processed.')).toBeTruthy();
    expect(screen.getByText('3 records opened')).toBeTruthy();
    expect(screen.getByText('Selected: export.json')).toBeTruthy();
    expect(pickerCopies()).toEqual([]);
  });

  it('opens one picker for two taps in the same frame', async () => {
    await openScreen();
    queueFile(jsonBytes(RECORDS), 'first.json');
    queueFile(jsonBytes({ items: [] }), 'second.json');
    const button = screen.getByRole('button', { name: 'Choose export file' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText('Selected: first.json')).toBeTruthy();
    expect(screen.getByText('3 records opened')).toBeTruthy();
  });

  it('keeps everything but clears an earlier message when the pick is cancelled', async () => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    mockDevice.sharingAvailable = false;
    await user.press(screen.getByRole('button', { name: 'Download CSV' }));
    expect(await screen.findByText('CSV sharing is not available on this device.')).toBeTruthy();
    expect(mockCache.has('divuzuzava.csv')).toBe(false);

    await user.type(screen.getByPlaceholderText(/Search service/), 'bank');
    await chooseFile(user); // nothing queued: the user cancels
    expect(screen.queryByText('CSV sharing is not available on this device.')).toBeNull();
    expect(screen.getByText('Selected: export.json')).toBeTruthy();
    expect(screen.getByDisplayValue('bank')).toBeTruthy();
    expect(screen.getByText('Bank')).toBeTruthy();
  });
});

describe('DivuzuZavaScreen encrypted exports', () => {
  it.each([
    ['en-US', 'ulvika.com/divuzuzava', 'https://ulvika.com/divuzuzava'],
    ['fi-FI', 'ulvika.fi/vuvurevar', 'https://ulvika.fi/vuvurevar'],
  ])('in %s, offers %s and opens it', async (locale, site, url) => {
    const user = await openScreen(locale);
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user, locale === 'en-US' ? 'Choose export file' : 'Valitse vientitiedosto');
    queueFile(jsonBytes({ encrypted: true, items: [] }), 'locked.json');
    await chooseFile(user, locale === 'en-US' ? 'Choose export file' : 'Valitse vientitiedosto');

    const [alert] = fakeAlerts.shown;
    expect(alert.message.endsWith(site)).toBe(true);
    expect(screen.getByText(/locked\.json/)).toBeTruthy();
    expect(screen.queryByText(/records opened|tietuetta avattu/)).toBeNull();
    act(() => alert.buttons.find((button) => button.style !== 'cancel')?.onPress?.());
    await act(async () => {});
    expect(fakeBrowser.opened).toEqual([url]);
  });

  it('tells where to go when the website cannot be opened', async () => {
    fakeBrowser.failOpen = true;
    const user = await openScreen();
    queueFile(jsonBytes({ passwordProtected: true, items: [] }));
    await chooseFile(user);
    const [alert] = fakeAlerts.shown;
    expect([alert.title, alert.buttons.map((button) => button.text)]).toEqual([
      'Encrypted export file',
      ['Cancel', 'Open website'],
    ]);
    act(() => alert.buttons[1].onPress?.());
    expect(
      await screen.findByText(
        'Opening the website failed. Please open ulvika.com/divuzuzava in your browser.',
      ),
    ).toBeTruthy();
  });
});

describe('DivuzuZavaScreen search and secrets', () => {
  it.each([
    ['  MAIL  ', ['Mail']],
    ['ME@', ['Mail']],
    ['jbswy3dp', ['Bank']],
    ['kiwi', []], // only in the notes, which are not searched
    ['   ', ['Mail', 'Bank', 'Chat']],
  ])('search "%s" finds %j', async (text, services) => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    await user.type(screen.getByPlaceholderText(/Search service/), text);
    for (const service of ['Mail', 'Bank', 'Chat']) {
      expect(screen.queryByText(service) !== null).toBe(services.includes(service));
    }
    expect(screen.getByText('3 records opened')).toBeTruthy();
    expect(screen.queryByText('No records match the search.') !== null).toBe(services.length === 0);
  });

  it('keeps a shown password shown while its card moves, and hides it after the next file', async () => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    await user.press(card(2).getByRole('button', { name: 'Show' }));
    expect(card(2).getByText('c-secret')).toBeTruthy();

    const search = screen.getByPlaceholderText(/Search service/);
    await user.type(search, 'chat');
    // the same field, not a new one drawn for each key, so it keeps its focus
    expect(screen.getByPlaceholderText(/Search service/)).toBe(search);
    expect(screen.queryByText('Mail')).toBeNull();
    expect(card(2).getByText('c-secret')).toBeTruthy();
    expect(card(2).getByRole('button', { name: 'Hide' })).toBeTruthy();
    await user.clear(search);
    expect(card(2).getByText('c-secret')).toBeTruthy();
    expect(card(0).queryByText('correct horse battery staple')).toBeNull();

    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    expect(screen.queryByText('c-secret')).toBeNull();
  });

  it('copies a value and confirms it with an alert; a failed write shows nothing', async () => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    await user.press(card(1).getAllByRole('button', { name: 'Copy' })[1]);
    expect(fakeClipboard.text).toBe('JBSWY3DP');
    expect(fakeAlerts.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Copied', 'The value was copied to the clipboard.'],
    ]);
    fakeClipboard.failWrites = true;
    await user.press(card(0).getByRole('button', { name: 'Copy' }));
    expect(fakeAlerts.shown).toHaveLength(1);
  });
});

describe('DivuzuZavaScreen CSV and provider', () => {
  it.each([
    ['en-US', 'divuzuzava.csv', '"Service";"URL / app";', 'Download CSV', 'Choose export file'],
    ['fi-FI', 'vuvurevar.csv', '"Palvelu";"URL / appi";', 'Lataa CSV', 'Valitse vientitiedosto'],
  ])('in %s writes %s with every record, whatever the search', async (...row) => {
    const [locale, name, header, download, choose] = row;
    const user = await openScreen(locale);
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user, choose);
    await user.type(screen.getByPlaceholderText(/Search|Hae/), 'bank');
    await user.press(screen.getByRole('button', { name: download }));
    await act(async () => {});
    const csv = mockCache.get(name) as string;
    expect(csv.startsWith(`\ufeff${header}`)).toBe(true);
    expect(csv.split('\r\n')).toHaveLength(5); // header, three records, the final line end
    expect(mockDevice.shared).toEqual([
      { uri: `file:///cache/${name}`, mimeType: 'text/csv', fileName: name },
    ]);
  });

  it('keeps the CSV and clear buttons usable while the share sheet is open', async () => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    let closeSheet = () => {};
    mockDevice.holdShare = new Promise((resolve) => (closeSheet = resolve));
    await user.press(screen.getByRole('button', { name: 'Download CSV' }));
    expect(screen.getByRole('button', { name: 'Choose export file' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Download CSV' })).toBeEnabled();
    await user.press(screen.getByRole('button', { name: 'Clear results' }));
    expect(screen.queryByText('3 records opened')).toBeNull();
    await act(async () => closeSheet());
    expect(screen.getByRole('button', { name: 'Choose export file' })).toBeEnabled();
  });

  it('shows the generic message when the share sheet fails', async () => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    mockDevice.failShare = true;
    await user.press(screen.getByRole('button', { name: 'Download CSV' }));
    expect(await screen.findByText('The export file could not be processed.')).toBeTruthy();
    expect(screen.getByText('3 records opened')).toBeTruthy();
  });

  it('removes a CSV left by an earlier share when it opens', async () => {
    mockCache.set('divuzuzava.csv', 'old').set('vuvurevar.csv', 'old').set('other.txt', 'x');
    await openScreen();
    await act(async () => {});
    expect([...mockCache.keys()]).toEqual(['other.txt']);
  });

  it('clears the results when a provider is chosen, also the same one again', async () => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    await chooseProvider(user, 'Bitwarden');
    expect(screen.queryByText('3 records opened')).toBeNull();
    expect(screen.queryByText(/Selected:/)).toBeNull();

    await chooseProvider(user, 'Proton Pass');
    await user.press(screen.getByRole('button', { name: 'Password manager: Proton Pass' }));
    expect(screen.getByRole('radio', { name: 'Proton Pass', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Bitwarden', checked: false })).toBeTruthy();
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    queueFile(protonZip({ vaults: { s: { items: [{ data: { metadata: { name: 'Vault' } } }] } } }));
    await chooseFile(user);
    expect(screen.getByText('1 records opened')).toBeTruthy();
    expect(screen.getByText('Vault')).toBeTruthy();
  });

  it('closes the provider list without a change from its heading, backdrop or back', async () => {
    const user = await openScreen();
    queueFile(jsonBytes(RECORDS));
    await chooseFile(user);
    const opener = () => screen.getByRole('button', { name: 'Password manager: Bitwarden' });

    await user.press(opener());
    await user.press(screen.getByRole('header', { name: 'Password manager' }));
    expect(screen.queryByRole('radio', { name: 'Proton Pass' })).toBeNull();

    await user.press(opener());
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByRole('radio', { name: 'Proton Pass' })).toBeNull();
    expect(screen.getByText('3 records opened')).toBeTruthy();
  });

  it.each([
    ['Open guide', 'ToolHelp'],
    ['Open privacy statement', 'Privacy'],
  ])('%s opens %s', async (label, route) => {
    const user = await openScreen();
    await user.press(screen.getByRole('link', { name: label }));
    expect(await screen.findByText(`Opened ${route}`)).toBeTruthy();
  });
});
