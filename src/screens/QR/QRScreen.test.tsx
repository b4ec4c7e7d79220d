import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { API_BASE_URL, SHORT_LINK_DOMAIN } from '../../services/settings';
import {
  answerFetch,
  deferredResponse,
  imageResponse,
  PNG_BYTES,
  stubFetch,
  type SentRequest,
} from '../../test/fetchStub';
import { fakeClipboard } from '../../test/fakes';
import { sharing } from '../../test/nativeSharing';
import { cacheFiles, sharedFiles } from '../../test/phoneFiles';
import { shownQrCodeTexts } from '../../test/readQrCode';
import { renderWithProviders } from '../../test/renderWithProviders';
import { QRScreen } from './QRScreen';

// Some tests below install fake timers. Without the switch back, a later test that waits in real
// time would inherit a stopped clock.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The same bytes in the form the screen keeps them: a service code is held as a base64 data URL,
 * so tests compare against this text.
 */
const PNG_BASE64 = Buffer.from(PNG_BYTES).toString('base64');

/** The payload a request carried, decoded back from its query. */
function sentPayload(request: SentRequest): string {
  // The capture stops at the next &, which cannot cut a payload short, because an & inside an
  // encoded payload is written %26. The end anchor makes the colour the last parameter. For
  // example, data=tel%3A&color=000000 gives "tel:".
  const match = /[?&]data=([^&]*)&color=000000$/.exec(request.url);
  // Failing here shows the odd URL itself, instead of a puzzling mismatch in a later comparison of
  // payloads.
  if (!match) throw new Error(`Unexpected QR request ${request.url}`);
  return decodeURIComponent(match[1]);
}

/**
 * Null means the spinner is still in the image's place, as it carries no such label. This is for
 * codes made by the service: a code drawn on the phone gets the same label but is given a matrix,
 * not an image source.
 */
function shownImage(): string | null {
  return screen.queryByLabelText('Ready code')?.props.source.uri ?? null;
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Call stubFetch first, since rendering already sends a request. The user is set up for real
 * timers here; tests on the fake clock render the screen themselves so that their user can advance
 * it.
 */
async function openScreen(locale = 'en-US') {
  const user = userEvent.setup();
  renderWithProviders(QRScreen, { route: 'QR', locale });
  // The first code is asked for on opening; let an answer that is already there arrive.
  await act(async () => {});
  return user;
}

/**
 * Resolves once the press is done, not once a code has arrived, so callers still wait for what
 * they expect to see. The label is matched as displayed, in capitals, and a Finnish screen needs
 * its own.
 */
async function refresh(user: User, label = 'UPDATE QR CODE') {
  await user.press(await screen.findByRole('button', { name: label }));
}

describe('QRScreen', () => {
  it('asks for the short-link site on opening and shows the image it gets', async () => {
    const { requests } = stubFetch(imageResponse());
    await openScreen();

    await screen.findByLabelText('Ready code');
    expect(shownImage()).toBe(`data:image/png;base64,${PNG_BASE64}`);
    // Comparing the whole list also proves that opening sends exactly one request. With the
    // address field empty, the payload is the short-link site, and its "://" travels as %3A%2F%2F.
    expect(requests).toEqual([
      {
        url: `${API_BASE_URL}/qr-proxy?data=https%3A%2F%2F${SHORT_LINK_DOMAIN}&color=000000`,
        method: 'GET',
        headers: {},
        body: undefined,
      },
    ]);
  });

  it('regenerates only on the refresh button, with each type keeping its own fields', async () => {
    // One answer for each expected request: the opening, the refresh for Website and the refresh
    // for Text.
    const { requests } = stubFetch(imageResponse(), imageResponse(), imageResponse());
    const user = await openScreen();
    await screen.findByLabelText('Ready code');

    // The leading space is deliberate: it would vanish if the screen trimmed the address, and a
    // missing scheme would show if one were added.
    await user.type(screen.getByLabelText('Website'), ' example.com');
    await user.press(screen.getByRole('radio', { name: 'Text' }));
    await user.type(screen.getByLabelText('Text'), 'Hello');
    await user.press(screen.getByRole('radio', { name: 'Phone' }));
    await user.press(screen.getByRole('radio', { name: 'Website' }));
    expect(screen.getByRole('radio', { name: 'Website', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Phone', checked: false })).toBeTruthy();
    expect(screen.getByLabelText('Website').props.value).toBe(' example.com');
    // Typing and three changes of type have passed, and the count is still that of the opening
    // request.
    expect(requests).toHaveLength(1);

    // Not trimmed, no scheme added.
    await refresh(user);
    await user.press(screen.getByRole('radio', { name: 'Text' }));
    expect(screen.getByLabelText('Text').props.value).toBe('Hello');
    await refresh(user);
    expect(requests.map(sentPayload)).toEqual([
      `https://${SHORT_LINK_DOMAIN}`,
      ' example.com',
      'Hello',
    ]);
  });

  // Only Text has a default that depends on the language. An empty phone number still gives the
  // bare "tel:" prefix, so the code is made rather than refused.
  it.each<[string, 'en-US' | 'fi-FI', string, string]>([
    ['an empty text, English', 'en-US', 'Text', 'Hi!'],
    ['an empty text, Finnish', 'fi-FI', 'Teksti', 'Moi!'],
    ['an empty phone number', 'en-US', 'Phone', 'tel:'],
  ])('%s gives its default payload', async (_case, locale, typeLabel, payload) => {
    const { requests } = stubFetch(imageResponse(), imageResponse());
    const user = await openScreen(locale);
    await user.press(await screen.findByRole('radio', { name: typeLabel }));
    await refresh(user, locale === 'fi-FI' ? 'PÄIVITÄ QR-KOODI' : 'UPDATE QR CODE');
    // Index 0 is the opening request for the short-link site; index 1 is the one the refresh sent.
    expect(requests.map(sentPayload)[1]).toBe(payload);
  });

  // The columns are the case, network name, password, security to choose (null leaves the preset
  // WPA) and expected payload. Each of ; , : " and the backslash gets one backslash before it,
  // written doubled in these literals. The backslash case guards the order of escaping: C:\net
  // must become C\:\\net, and escaping backslashes after the colon would double the one just added
  // for the colon.
  it.each<[string, string, string, string | null, string]>([
    ['a plain name', 'Home', 'secret1', null, 'WIFI:T:WPA;S:Home;P:secret1;;'],
    ['a semicolon', 'My;Net', 'pa;ss', null, 'WIFI:T:WPA;S:My\\;Net;P:pa\\;ss;;'],
    ['a comma', 'a,b', 'c,d', 'WEP', 'WIFI:T:WEP;S:a\\,b;P:c\\,d;;'],
    ['a colon', 'x:y', 'pa:ss', null, 'WIFI:T:WPA;S:x\\:y;P:pa\\:ss;;'],
    ['a quotation mark', 'say "hi"', '"', null, 'WIFI:T:WPA;S:say \\"hi\\";P:\\";;'],
    ['a backslash', 'C:\\net', 'a\\b', null, 'WIFI:T:WPA;S:C\\:\\\\net;P:a\\\\b;;'],
    ['an empty name and password with no password', '', '', 'No password', 'WIFI:T:nopass;S:;P:;;'],
  ])('Wi-Fi with %s, made by the service', async (_case, ssid, password, security, payload) => {
    const { requests } = stubFetch(imageResponse(), imageResponse());
    const user = await openScreen();
    await user.press(await screen.findByRole('radio', { name: 'Wi-Fi' }));
    // An empty value is not typed at all, so that case tests the fields exactly as the screen
    // starts them.
    if (ssid) await user.type(screen.getByLabelText('Network name (SSID)'), ssid);
    if (password) await user.type(screen.getByLabelText('Password'), password);
    if (security) await user.press(screen.getByRole('radio', { name: security }));
    // Wi-Fi starts out as made on the phone, which sends nothing. Without this press there would
    // be no second request to read the payload from.
    await user.press(screen.getByRole('radio', { name: 'Made by the Ulvika service' }));
    await refresh(user);
    expect(sentPayload(requests[1])).toBe(payload);
  });

  // Each case is a function so that every use builds a new answer; the body of a Response can be
  // read only once. The 500 case carries a proper PNG to show that the status alone makes it a
  // failure.
  it.each<[string, () => Response | Error]>([
    ['status 500 with an image', () => imageResponse(PNG_BYTES, 'image/png', 500)],
    ['a network failure', () => new TypeError('Network request failed')],
  ])(
    '%s fails: the spinner stays at first, and a shown image stays later',
    async (_case, answer) => {
      // The order matters: the opening fails with nothing shown yet, the first refresh succeeds,
      // and the second fails with an image already on show.
      stubFetch(answer(), imageResponse(), answer());
      const user = await openScreen();
      const message = 'Failed to create the QR code. Check your connection and try again.';
      expect(await screen.findByText(message)).toBeTruthy();
      expect(shownImage()).toBeNull();

      await refresh(user);
      await screen.findByLabelText('Ready code');
      expect(screen.queryByText(message)).toBeNull();

      await refresh(user);
      expect(await screen.findByText(message)).toBeTruthy();
      // A failed request changes only the message and leaves the shown code alone, so the earlier
      // image is still there.
      expect(shownImage()).toBe(`data:image/png;base64,${PNG_BASE64}`);
    },
  );

  // The last column is the line of cause under the general message. A refusal has wording of its
  // own for codes, while a connection failure uses the line shared through failureCauseLine.
  it.each<[string, () => Response | Error, string]>([
    [
      'a text the service refuses',
      () => new Response('{"error":"The text does not fit in a QR code."}', { status: 400 }),
      'The Ulvika service refused the text: it does not fit in a code.',
    ],
    [
      'a refused connection',
      () => new TypeError('Network request failed'),
      'The Ulvika service could not be reached.',
    ],
  ])(
    'names the cause under its message for %s, and offers to make the code here',
    async (_case, answer, cause) => {
      const { requests } = stubFetch(answer());
      const user = await openScreen();
      expect(
        await screen.findByText(
          'Failed to create the QR code. Check your connection and try again.',
        ),
      ).toBeTruthy();
      expect(screen.getByText(cause)).toBeTruthy();

      // This one press both switches the type's choice to the phone and draws the code, with no
      // refresh after it.
      await user.press(screen.getByRole('button', { name: 'Make the code on this phone' }));
      // Copy text is rendered only when some code is shown, and the opening request failed, so its
      // appearance means the drawing is finished.
      await screen.findByText('Copy text');
      expect(shownQrCodeTexts()).toEqual([`https://${SHORT_LINK_DOMAIN}`]);
      expect(screen.getByRole('radio', { name: 'Made on this phone', checked: true })).toBeTruthy();
      expect(screen.queryByText(cause)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Make the code on this phone' })).toBeNull();
      expect(requests).toHaveLength(1);
    },
  );

  it('says at the choice that a Wi-Fi password goes with a request to the service', async () => {
    stubFetch(imageResponse());
    const user = await openScreen();
    const note =
      'What the code holds, its password included, goes to the Ulvika service with the request.';
    await user.press(screen.getByRole('radio', { name: 'Wi-Fi' }));
    // Wi-Fi begins as made on the phone, where the password goes nowhere, so there is nothing to
    // warn of yet.
    expect(screen.queryByText(note)).toBeNull();
    await user.press(screen.getByRole('radio', { name: 'Made by the Ulvika service' }));
    expect(screen.getByText(note)).toBeTruthy();
    // A code of no secret says nothing of the kind.
    await user.press(screen.getByRole('radio', { name: 'Text' }));
    // Text is already made by the service, so this press changes nothing; it makes sure the note
    // is missing because of the type and not because of the maker.
    await user.press(screen.getByRole('radio', { name: 'Made by the Ulvika service' }));
    expect(screen.queryByText(note)).toBeNull();
  });

  it('shows the error without a request when the payload cannot be encoded', async () => {
    const { requests } = stubFetch(imageResponse());
    const user = await openScreen();
    await screen.findByLabelText('Ready code');
    await user.press(screen.getByRole('radio', { name: 'Text' }));
    await user.type(screen.getByLabelText('Text'), 'a\ud800');
    await refresh(user);
    expect(
      await screen.findByText('Failed to create the QR code. Check your connection and try again.'),
    ).toBeTruthy();
    // Still only the opening request: the failure came before anything was sent.
    expect(requests).toHaveLength(1);
  });

  it('stops spinning at 30 s when the service never answers, keeping the code it had', async () => {
    // The clock must be faked before rendering, so that the timers the screen and its request set
    // are the ones advanced below.
    jest.useFakeTimers();
    let stopped = false;
    // The flag lets one stub play both parts: it answers the opening at once, then returns a
    // promise that never settles.
    answerFetch(() => (stopped ? new Promise<Response>(() => undefined) : imageResponse()));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithProviders(QRScreen, { route: 'QR' });
    // Advancing by zero moves no time but lets the waiting promises run, which is enough for the
    // opening image to arrive.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(shownImage()).toBe(`data:image/png;base64,${PNG_BASE64}`);
    stopped = true;
    await refresh(user);
    const button = screen.getByRole('button', { name: 'UPDATE QR CODE' });
    // 29 s leaves the button busy and one more second makes 30 s, so the two steps pin the limit
    // from both sides.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(button).toBeBusy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(
      screen.getByText('Failed to create the QR code. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByText('The Ulvika service did not answer in 30 s.')).toBeTruthy();
    expect(button).not.toBeBusy();
    expect(shownImage()).toBe(`data:image/png;base64,${PNG_BASE64}`);
  });

  it('cannot be refreshed while a code is being made', async () => {
    const pending = deferredResponse();
    // The first answer is held back until the test settles it. The second is there only for a
    // request that must not come, and the count below would reveal it.
    const { requests } = stubFetch(pending.promise, imageResponse());
    const user = await openScreen();
    const button = await screen.findByRole('button', { name: 'UPDATE QR CODE' });
    expect(button).toBeDisabled();
    await user.press(button);
    expect(requests).toHaveLength(1);

    // Settled inside act so that the state changes following the answer are applied before the
    // button is looked at again.
    await act(async () => pending.settle(imageResponse()));
    await screen.findByLabelText('Ready code');
    expect(button).toBeEnabled();
  });

  describe('a code that follows the fields', () => {
    // Opens on the fake clock with a single answer, used up by the opening request. A test that
    // expects another request from the service has to stub fetch again.
    async function openFollowing() {
      jest.useFakeTimers();
      const { requests } = stubFetch(imageResponse());
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderWithProviders(QRScreen, { route: 'QR' });
      await act(() => jest.advanceTimersByTimeAsync(0));
      return { user, requests };
    }
    // A function, so that each use finds the button as it is rendered at that moment.
    const copyButton = () => screen.getByRole('button', { name: 'Copy text' });

    it('made here, draws each type at once, then follows typing once it rests, sending nothing', async () => {
      const { user, requests } = await openFollowing();
      await user.press(screen.getByRole('radio', { name: 'Wi-Fi' }));
      // A change of type schedules the drawing with no delay, so no time needs to pass, only the
      // timer and the loading of the encoder.
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The type's own payload with its fields empty, with no press.
      expect(shownQrCodeTexts()).toEqual(['WIFI:T:WPA;S:;P:;;']);

      await user.type(screen.getByLabelText('Network name (SSID)'), 'Koti');
      // Until typing rests the code is of what the fields no longer hold: nothing of it goes out.
      expect(screen.getByText('The code is following the fields…')).toBeTruthy();
      expect(copyButton()).toBeDisabled();
      // The press on the disabled button must leave the clipboard without the old payload, which
      // no longer matches the typed name.
      await user.press(copyButton());
      expect(fakeClipboard.text).not.toBe('WIFI:T:WPA;S:;P:;;');
      // Each typed letter restarts a rest of 80 ms, so 100 ms after the last one the drawing has
      // run.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(shownQrCodeTexts()).toEqual(['WIFI:T:WPA;S:Koti;P:;;']);
      expect(screen.queryByText('The code is following the fields…')).toBeNull();
      await user.press(copyButton());
      expect(fakeClipboard.text).toBe('WIFI:T:WPA;S:Koti;P:;;');
      expect(requests).toHaveLength(1);
    });

    it('made by the service, keeps its image marked out of date until Update replaces it', async () => {
      const { user, requests } = await openFollowing();
      const image = shownImage();
      await user.press(screen.getByRole('radio', { name: 'Text' }));
      await user.type(screen.getByLabelText('Text'), 'Moi');
      // Far longer than the rest after which a code made here would follow, to show that a service
      // code does not follow however long the typing rests.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(requests).toHaveLength(1);
      expect(shownImage()).toBe(image);
      expect(
        screen.getByText(
          'The fields have changed since this code was made: update it, and Save image and Copy text work again.',
        ),
      ).toBeTruthy();
      expect(copyButton()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Save image' })).toBeDisabled();

      // The earlier stub had only the opening's answer. This one serves the refresh.
      stubFetch(imageResponse());
      await refresh(user);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.queryByText(/The fields have changed/)).toBeNull();
      await user.press(copyButton());
      expect(fakeClipboard.text).toBe('Moi');
    });

    it("updates a service code on the keyboard's Enter in a field of one line", async () => {
      const { user } = await openFollowing();
      // A new stub starts a new list of requests, so the opening one is not in it and the list
      // below holds just what Enter sent.
      const { requests } = stubFetch(imageResponse());
      const field = screen.getByLabelText('Website');
      await user.type(field, 'https://a.fi');
      // Typing alone does not submit here, so the keyboard's Enter is raised as its own event. A
      // field of several lines has no such handler, because there Enter makes a new line.
      fireEvent(field, 'submitEditing');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(requests.map(sentPayload)).toEqual(['https://a.fi']);
      expect(screen.queryByText(/The fields have changed/)).toBeNull();
    });

    it('says so in Finnish', async () => {
      jest.useFakeTimers();
      stubFetch(imageResponse());
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderWithProviders(QRScreen, { route: 'QR', locale: 'fi-FI' });
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Choosing the type is enough to put the code out of date: the payload turns from the
      // short-link site into the default Finnish text, while the image still holds the site.
      await user.press(screen.getByRole('radio', { name: 'Teksti' }));
      expect(
        screen.getByText(
          'Kenttiä on muutettu koodin tekemisen jälkeen: päivitä koodi, niin Tallenna kuva ja Kopioi teksti toimivat taas.',
        ),
      ).toBeTruthy();
    });
  });

  describe('made on this phone', () => {
    function shownCodeText(): string | null {
      const [text] = shownQrCodeTexts();
      return text;
    }

    // Reads a saved file the way a scanner would. pngjs unpacks it to four bytes a pixel, the
    // layout jsQR takes, and null means no code was found in the picture.
    function decodePng(bytes: Uint8Array): string | null {
      const image = PNG.sync.read(Buffer.from(bytes));
      return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
    }

    it('is the default for Wi-Fi alone, sends nothing, and draws the escaped network', async () => {
      const { requests } = stubFetch(imageResponse());
      const user = await openScreen();
      await screen.findByLabelText('Ready code');
      expect(
        screen.getByRole('radio', { name: 'Made by the Ulvika service', checked: true }),
      ).toBeTruthy();

      await user.press(screen.getByRole('radio', { name: 'Wi-Fi' }));
      expect(screen.getByRole('radio', { name: 'Made on this phone', checked: true })).toBeTruthy();
      // The name mixes letters outside ASCII, which must pass unchanged, with a semicolon, which
      // must be escaped.
      await user.type(screen.getByLabelText('Network name (SSID)'), 'Äijän;verkko');
      await user.type(screen.getByLabelText('Password'), 'sala"sana');
      await refresh(user);

      const payload = 'WIFI:T:WPA;S:Äijän\\;verkko;P:sala\\"sana;;';
      await screen.findByText('Copy text');
      expect(shownCodeText()).toBe(payload);
      expect(requests).toHaveLength(1);
      await user.press(screen.getByRole('button', { name: 'Copy text' }));
      expect(fakeClipboard.text).toBe(payload);

      // Each type keeps its own choice.
      await user.press(screen.getByRole('radio', { name: 'Text' }));
      expect(
        screen.getByRole('radio', { name: 'Made by the Ulvika service', checked: true }),
      ).toBeTruthy();
    });

    it('works with no connection, and says when the text is too long for a code', async () => {
      // The opening request fails, so the screen starts with an error message that the first drawn
      // code must clear.
      const { requests } = stubFetch(new TypeError('Network request failed'));
      const user = await openScreen();
      await user.press(screen.getByRole('radio', { name: 'Text' }));
      await user.press(screen.getByRole('radio', { name: 'Made on this phone' }));
      await user.type(screen.getByLabelText('Text'), 'Hyvää yötä');
      await refresh(user);
      await screen.findByText('Copy text');
      expect(shownCodeText()).toBe('Hyvää yötä');
      expect(screen.queryByText(/Failed to create/)).toBeNull();

      await user.clear(screen.getByLabelText('Text'));
      // Pasted as one change instead of thousands of keystrokes. The text is too long for the
      // encoder, which then returns null instead of a matrix.
      await user.paste(screen.getByLabelText('Text'), 'x'.repeat(2332));
      await refresh(user);
      expect(await screen.findByText('The content does not fit in a QR code.')).toBeTruthy();
      // The code that fitted stays.
      expect(shownCodeText()).toBe('Hyvää yötä');
      expect(requests).toHaveLength(1);
    });

    it('saves a PNG through the share sheet that reads back as the payload, removed on leaving', async () => {
      stubFetch(imageResponse());
      const user = await openScreen('fi-FI');
      await user.press(screen.getByRole('radio', { name: 'Wi-Fi' }));
      await user.type(screen.getByLabelText('Verkon nimi (SSID)'), 'Koti');
      await user.type(screen.getByLabelText('Salasana'), 'pöö');
      await refresh(user, 'PÄIVITÄ QR-KOODI');
      await user.press(await screen.findByRole('button', { name: 'Tallenna kuva' }));

      // The file name and the title of the share sheet both follow the screen's language.
      expect(sharedFiles()).toEqual([
        { fileName: 'qr-koodi.png', mimeType: 'image/png', dialogTitle: 'Tallenna kuva' },
      ]);
      expect(decodePng(new Uint8Array(sharing.shared[0].bytes!))).toBe('WIFI:T:WPA;S:Koti;P:pöö;;');
      // Unmounting runs the effect's cleanup, which starts removing the saved images without
      // waiting for it. The empty act lets that removal finish before the cache is listed.
      screen.unmount();
      await act(async () => {});
      expect(cacheFiles()).toEqual([]);
    });
  });

  it('saves the image the service made as it came, and says when there is no share sheet', async () => {
    stubFetch(imageResponse());
    const user = await openScreen();
    await user.press(await screen.findByRole('button', { name: 'Save image' }));
    // The bytes must equal those the service sent: the image is decoded from the data URL after
    // its comma and shared without being drawn again.
    expect(sharing.shared.map((share) => new Uint8Array(share.bytes!))).toEqual([
      new Uint8Array(PNG_BYTES),
    ]);

    sharing.moduleMissing = true;
    await user.press(screen.getByRole('button', { name: 'Save image' }));
    expect(await screen.findByText('Saving the image failed.')).toBeTruthy();
    // Only the first save reached the share sheet; the failed one added nothing.
    expect(sharing.shared).toHaveLength(1);
  });
});
