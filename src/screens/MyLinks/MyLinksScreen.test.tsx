import { act, screen, userEvent } from '@testing-library/react-native';

import { recordMyLink, setRecording, type NewMyLink } from '../../services/myLinks';
import { fakeAlerts, fakeClipboard } from '../../test/fakes';
import { sharing } from '../../test/nativeSharing';
import { sharedFiles, sharedText } from '../../test/phoneFiles';
import { jsonResponse, stubFetch } from '../../test/fetchStub';
import { asyncStorageStandIn } from '../../test/nativeAsyncStorage';
import { secureStoreStandIn } from '../../test/nativeSecureStore';
import { shownQrCodeTexts } from '../../test/readQrCode';
import { renderWithProviders } from '../../test/renderWithProviders';
import { jsonAnswer, stubXhr } from '../../test/xhrStub';
import { ShareScreen } from '../Share/ShareScreen';
import { ShortenerScreen } from '../Shortener/ShortenerScreen';
import { MyLinksScreen } from './MyLinksScreen';

afterEach(() => jest.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

/**
 * The switch is looked up by its accessible name, so this has to equal the English text to the
 * letter, typographic apostrophe included. A mismatch would also let the check that the switch is
 * absent pass for the wrong reason.
 */
const KEEP_KEY = 'Keep the key in My links (the phone’s secure store)';

function openList() {
  return renderWithProviders(MyLinksScreen, { route: 'MyLinks' });
}

/**
 * Makes one link through the real shortener screen and takes the next answer given to `stubFetch`,
 * so the calls have to come in the order of the stubbed answers.
 */
async function shorten(user: User, address: string) {
  const view = renderWithProviders(ShortenerScreen, { route: 'Shortener' });
  await user.type(await screen.findByLabelText('URL to shorten:'), address);
  await user.press(screen.getByRole('button', { name: 'SHORTEN LINK' }));
  await screen.findByText('Your link is ready!');
  // The recording runs on after the link is shown.
  await act(async () => undefined);
  // Without this the address typed here would stay in reach of the queries meant for the list.
  view.unmount();
}

/**
 * Turns recording on first, then waits for each entry before the next one. That fixes the order:
 * seeding SHORT and then PASTE lists PASTE first, because the newest link comes first.
 */
async function seed(...entries: NewMyLink[]) {
  await setRecording(true);
  for (const entry of entries) await recordMyLink(entry);
}

const SHORT: NewMyLink = {
  tool: 'shortener',
  link: 'https://ulv.fi/aB3',
  source: { kind: 'address', address: 'https://example.com/a' },
};
const PASTE: NewMyLink = {
  tool: 'pastebin',
  link: 'https://ulvika.fi/p/x1',
  source: { kind: 'paste', firstLine: 'SELECT 1;' },
};

describe('MyLinksScreen', () => {
  it('records a short link only once the list is turned on, and shows it with its code and Copy', async () => {
    const user = userEvent.setup();
    // The first answer goes to the link made while the list is off, the second to the one made
    // after it is turned on. Only the second may turn up in the list.
    stubFetch(
      jsonResponse({ success: true, shortUrl: 'https://ulv.fi/off' }),
      jsonResponse({ success: true, shortUrl: 'https://ulv.fi/aB3' }),
    );
    await shorten(user, 'https://example.com/made-while-off');

    let view = openList();
    expect(await screen.findByText('No links in the list.')).toBeTruthy();
    expect(screen.getByText('The list is off: new links are not kept.')).toBeTruthy();
    await user.press(screen.getByRole('switch', { name: 'Keep the links I make' }));
    expect(await screen.findByText('New links are added to this list.')).toBeTruthy();
    view.unmount();

    await shorten(user, 'https://example.com/a/very/long/address');
    view = openList();
    expect(await screen.findByText('From: https://example.com/a/very/long/address')).toBeTruthy();
    expect(screen.getByText('Link Shortener')).toBeTruthy();
    // Turning the list on does not bring back what was made earlier.
    expect(screen.queryByText(/made-while-off/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Copy link: https://ulv.fi/aB3' }));
    expect(fakeClipboard.text).toBe('https://ulv.fi/aB3');
    await user.press(screen.getByRole('button', { name: 'QR code' }));
    await screen.findByRole('image', { name: 'QR code' });
    // The text is read back out of the drawn code, so this checks what a scanner would get and not
    // just that an image is there.
    expect(shownQrCodeTexts()).toEqual(['https://ulv.fi/aB3']);
    view.unmount();
  });

  it('deletes one link, then all of them after asking', async () => {
    const user = userEvent.setup();
    // Two short links and one paste: once the paste is deleted, two "Link Shortener" labels have
    // to remain. The third entry differs from SHORT only in its link.
    await seed(SHORT, PASTE, { ...SHORT, link: 'https://ulv.fi/c' });
    openList();
    await user.press(await screen.findByRole('button', { name: 'Delete: https://ulvika.fi/p/x1' }));
    expect(screen.queryByText('First line: SELECT 1;')).toBeNull();
    expect(screen.getAllByText('Link Shortener')).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'Delete all' }));
    const [alert] = fakeAlerts.shown;
    expect(alert.title).toBe('Delete all links?');
    // No dialog is drawn, so the handler of the alert's button is called by hand, inside `act` to
    // let the deletion and the state change settle. If no button matched, nothing would run and
    // the wait for the empty list would fail.
    await act(async () => alert.buttons.find((button) => button.text === 'Delete all')?.onPress());
    expect(await screen.findByText('No links in the list.')).toBeTruthy();
    // The stored entry itself is gone, not replaced by an empty list.
    expect(asyncStorageStandIn.table.has('ulvika.myLinks.list')).toBe(false);
  });

  it('exports the list as a JSON file to the share sheet', async () => {
    const user = userEvent.setup();
    await seed(SHORT, PASTE);
    openList();
    await user.press(await screen.findByRole('button', { name: 'Export as JSON' }));
    // Saving and sharing go on after the press; this lets them finish before the shared file is
    // looked at.
    await act(async () => undefined);
    expect(sharedFiles()).toMatchObject([
      { mimeType: 'application/json', fileName: 'my-links.json' },
    ]);
    const exported = JSON.parse(sharedText()) as { links: { link: string }[] };
    expect(exported.links.map((entry) => entry.link)).toEqual([PASTE.link, SHORT.link]);
  });

  it('says so when the share sheet is not there', async () => {
    const user = userEvent.setup();
    sharing.moduleMissing = true;
    await seed(SHORT);
    openList();
    await user.press(await screen.findByRole('button', { name: 'Export as JSON' }));
    expect(await screen.findByText('The list could not be exported.')).toBeTruthy();
  });
});

describe("a share's key in my links", () => {
  // The share screen uploads over XMLHttpRequest and not fetch, so these tests answer the request
  // by hand. Each test gets its own stub.
  let xhr: ReturnType<typeof stubXhr>;
  beforeEach(() => {
    xhr = stubXhr();
  });
  afterEach(() => xhr.restore());

  // Shares one text through the real screen and returns the key shown afterwards. With `keep` the
  // switch has to be on the screen, so recording must be turned on before the call.
  async function shareText(user: User, { keep }: { keep: boolean }) {
    const view = renderWithProviders(ShareScreen, { route: 'Share' });
    await user.press(await screen.findByRole('radio', { name: 'Text' }));
    await user.type(screen.getByLabelText('Text to share'), 'Door code 4412');
    if (keep) await user.press(screen.getByRole('switch', { name: KEEP_KEY }));
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
    // Lets the upload get as far as its request, since the answer below has to find one waiting.
    await act(async () => undefined);
    xhr.answer(jsonAnswer({ id: 't1' }));
    await screen.findByText('Text shared!');
    // The key is told from the other texts by its form, exactly 43 letters, digits, "-" or "_".
    // `getByText` throws unless just one text matches.
    const keyText = screen.getByText(/^[A-Za-z0-9_-]{43}$/).props.children as string;
    await act(async () => undefined);
    view.unmount();
    return keyText;
  }

  it('is not offered while the list is off', async () => {
    renderWithProviders(ShareScreen, { route: 'Share' });
    await userEvent.setup().press(await screen.findByRole('radio', { name: 'Text' }));
    expect(screen.queryByRole('switch', { name: KEEP_KEY })).toBeNull();
  });

  it('is kept in the secure store only when asked, and never with the words of the text', async () => {
    const user = userEvent.setup();
    await setRecording(true);
    await shareText(user, { keep: false });
    const keyText = await shareText(user, { keep: true });

    // Two texts were shared but only one key name is stored.
    expect([...secureStoreStandIn.preferences.keys()]).toEqual(['key_v1-ulvika.myLinks.key.2']);
    // A missing list would read as an empty string here; the two rows found further down show that
    // it was written.
    const storedList = asyncStorageStandIn.table.get('ulvika.myLinks.list') ?? '';
    expect(storedList).not.toContain(keyText);
    expect(storedList).not.toContain('Door code');

    openList();
    // "Door code 4412" has 14 characters with its spaces, and that count stands in for the words.
    expect(await screen.findAllByText('A text, 14 characters')).toHaveLength(2);
    expect(screen.getAllByText('Days left: 1 · Download limit: 1')).toHaveLength(2);
    // Only the second upload asked for its key.
    const [showKey, ...none] = screen.getAllByRole('button', { name: 'Show key' });
    expect(none).toEqual([]);
    await user.press(showKey);
    expect(await screen.findByText(keyText)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Delete all' }));
    await act(async () =>
      fakeAlerts.shown[0].buttons.find((b) => b.text === 'Delete all')?.onPress(),
    );
    expect(await screen.findByText('No links in the list.')).toBeTruthy();
    // Deleting the list takes the kept key out of the secure store too.
    expect([...secureStoreStandIn.preferences.keys()]).toEqual([]);
  });
});
