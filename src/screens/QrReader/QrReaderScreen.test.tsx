/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { NATIVE_TIME_LIMITS_MS } from '../../platform/nativeTimeLimit';
import { BARCODE_PICTURES } from '../../test/barcodePictures';
import { fakeBrowser, fakeClipboard } from '../../test/fakes';
import { barcodeScannedEvent, cameraStandIn } from '../../test/nativeExpoCamera';
import { documentPicker } from '../../test/nativeDocumentPicker';
import { cachedBytes, cancelNextPick, fileExists, offerPickedFile } from '../../test/phoneFiles';
import { matrixPixels, pixelsToPng, qrMatrix } from '../../test/qrFixtures';
import { renderWithProviders } from '../../test/renderWithProviders';
import { QrReaderScreen } from './QrReaderScreen';

// The camera adapter and expo-camera's own JavaScript run on the stand-in of its Android side.
jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: require('../../test/nativeExpoCamera').nativeExpoCamera,
}));
jest.mock('expo-camera/build/ExpoCamera', () => ({
  __esModule: true,
  default: require('../../test/nativeExpoCamera').NativeCameraView,
}));

/**
 * The backslashes are the Wi-Fi format's escapes, doubled again for the string literal: the name
 * "Kahvila\; 2" has to come out as "Kahvila; 2" and the password "sala\:sana" as "sala:sana".
 */
const WIFI = 'WIFI:T:WPA;S:Kahvila\\; 2;P:sala\\:sana;H:true;;';
const CAMERA_ERROR = 'The camera could not be opened.';

beforeEach(() => {
  cameraStandIn.reset();
  cameraStandIn.loadImage = (url) => cachedBytes(url);
});

/**
 * Draws the text as a real QR code and makes it the file the next pick returns, so call it before
 * pressing "Choose image". The returned object's uri lets a test check that the picked copy is
 * deleted afterwards.
 */
function offerCodeImage(text: string) {
  const png = pixelsToPng(matrixPixels(qrMatrix('qrcode', text)));
  return offerPickedFile('code.png', new Uint8Array(png), { mimeType: 'image/png' });
}

/**
 * Runs on real timers. Tests with fake timers render the screen themselves, because their user
 * needs advanceTimers to get through its own waits.
 */
async function openScreen() {
  const user = userEvent.setup();
  renderWithProviders(QrReaderScreen, { route: 'QrReader' });
  await screen.findByText('Read a QR code');
  return user;
}

describe('QrReaderScreen', () => {
  it('asks for the camera only when pressed, reads a Wi-Fi code and copies its password', async () => {
    const user = await openScreen();
    // Opening the screen must not bring up the permission dialog; the count rises to one only
    // after the button is pressed.
    expect(cameraStandIn.dialogs).toBe(0);
    expect(screen.queryByLabelText('Camera view')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Use camera' }));
    expect(cameraStandIn.dialogs).toBe(1);
    const view = await screen.findByLabelText('Camera view');
    expect(view.props.barcodeScannerEnabled).toBe(true);
    expect(view.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    fireEvent(view, 'barcodeScanned', barcodeScannedEvent(WIFI));
    // The view reports a code as long as it sees it; one reading closes the camera.
    fireEvent(view, 'barcodeScanned', barcodeScannedEvent('tel:1'));

    expect(await screen.findByText('Wi-Fi network')).toBeTruthy();
    expect(screen.queryByLabelText('Camera view')).toBeNull();
    // "Yes" comes from H:true. The name and password appear unescaped, while the last entry is the
    // code's whole text with its backslashes kept.
    for (const line of ['Kahvila; 2', 'WPA', 'Yes', 'sala:sana', WIFI]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    await user.press(screen.getByRole('button', { name: 'Copy password' }));
    expect(fakeClipboard.text).toBe('sala:sana');
    await user.press(screen.getByRole('button', { name: 'Copy text' }));
    expect(fakeClipboard.text).toBe(WIFI);
  });

  it('after a refusal says how to allow the camera, and still reads a picked image', async () => {
    // The answer has to be set before the button is pressed, since that press asks for the
    // permission.
    cameraStandIn.answer = 'denied';
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Use camera' }));
    expect(await screen.findByText(/The app may not use the camera\. To allow it/)).toBeTruthy();
    expect(screen.queryByLabelText('Camera view')).toBeNull();

    const picked = offerCodeImage('https://ulvika.example/ä?q=1');
    await user.press(screen.getByRole('button', { name: 'Choose image' }));
    expect(await screen.findByText('Web address')).toBeTruthy();
    // The address appears twice, once as the web address and once as the code's full text, so
    // getByText would fail here.
    expect(screen.getAllByText('https://ulvika.example/ä?q=1')).toHaveLength(2);
    // The picker's copy of the image is gone once read.
    expect(fileExists(picked.uri)).toBe(false);
    // Reading a code opens nothing by itself; the browser is reached only through the Open button.
    expect(fakeBrowser.opened).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(fakeBrowser.opened).toEqual(['https://ulvika.example/ä?q=1']);
  });

  // The check digit of 590123412345 follows from weights 1 and 3 in turn:
  // 5+27+0+3+2+9+4+3+2+9+4+15 = 83, and 7 more makes 90. So 7 is correct, and a code ending in 0
  // must name 7 as the expected digit.
  it.each([
    ['a right', '5901234123457', 'Check digit 7 is correct.'],
    ['a wrong', '5901234123450', 'Check digit 0 is wrong: it should be 7.'],
  ])('reads every kind of code when asked, and says %s check digit', async (_c, code, line) => {
    const user = await openScreen();
    await user.press(screen.getByText('Read every kind of code, barcodes too'));
    await user.press(screen.getByRole('button', { name: 'Use camera' }));
    const view = await screen.findByLabelText('Camera view');
    // arrayContaining accepts extra types, so the length check below it pins the total at 13: a
    // type added or dropped fails the test even if it isn't one of the six named here.
    expect(view.props.barcodeScannerSettings.barcodeTypes).toEqual(
      expect.arrayContaining(['qr', 'datamatrix', 'ean13', 'upc_e', 'itf14', 'codabar']),
    );
    expect(view.props.barcodeScannerSettings.barcodeTypes).toHaveLength(13);
    fireEvent(view, 'barcodeScanned', barcodeScannedEvent(code, 'ean13'));

    expect(await screen.findByText('Product code')).toBeTruthy();
    expect(screen.getByText('EAN-13')).toBeTruthy();
    // A pattern matches part of a text, where a plain string would have to equal all of it. The
    // full stops are escaped so that they match only themselves.
    expect(screen.getByText(new RegExp(line.replace(/\./g, '\\.')))).toBeTruthy();
  });

  it('reads a barcode in a picked picture only when every kind is asked for', async () => {
    const [, draw] = BARCODE_PICTURES.find(([format]) => format === 'upcE')!;
    const png = new Uint8Array(pixelsToPng(await draw()));
    const user = await openScreen();
    offerPickedFile('upc.png', png, { mimeType: 'image/png' });
    await user.press(screen.getByRole('button', { name: 'Choose image' }));
    expect(await screen.findByText('No QR code was found in the image.')).toBeTruthy();

    // The same bytes are offered again for the second pick, so the switch is the only difference
    // between the reading that finds nothing and the one that succeeds.
    await user.press(screen.getByText('Read every kind of code, barcodes too'));
    offerPickedFile('upc.png', png, { mimeType: 'image/png' });
    await user.press(screen.getByRole('button', { name: 'Choose image' }));
    expect(await screen.findByText('UPC-E')).toBeTruthy();
    expect(screen.getByText('04252614')).toBeTruthy();
    // UPC-E leaves out zeros, and its check digit belongs to the expanded number. 04252614 expands
    // to 04210000526 plus 4: three times (0+2+0+0+5+6) is 39, the other digits add 7, and 46 needs
    // 4 to reach 50.
    expect(screen.getByText('Check digit 4 is correct.')).toBeTruthy();
  });

  it('keeps reading: lists each code once, copies them all, and clears the list', async () => {
    const user = await openScreen();
    await user.press(screen.getByText('Keep reading'));
    await user.press(screen.getByText('Read every kind of code, barcodes too'));
    await user.press(screen.getByRole('button', { name: 'Use camera' }));
    const view = await screen.findByLabelText('Camera view');
    // Five readings make three codes. The third repeats the first and the fifth repeats the
    // second, but the fourth counts because a code is identified by its type and its data
    // together.
    const seen: [string, string][] = [
      ['tel:+358401234567', 'qr'],
      ['96385074', 'ean8'],
      ['tel:+358401234567', 'qr'],
      // the same digits as another type are another code
      ['96385074', 'code128'],
      ['96385074', 'ean8'],
    ];
    for (const [data, type] of seen)
      fireEvent(view, 'barcodeScanned', barcodeScannedEvent(data, type));

    expect(await screen.findByText('Codes read: 3')).toBeTruthy();
    expect(screen.getByLabelText('Camera view')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Copy all' }));
    // Lines follow the order of first reading. The same digits stand twice, once for EAN-8 and
    // once for Code 128, as the copied text doesn't name the type.
    expect(fakeClipboard.text).toBe('tel:+358401234567\n96385074\n96385074');
    await user.press(screen.getByRole('button', { name: 'Clear list' }));
    expect(screen.queryByText(/Codes read/)).toBeNull();
    // The view found before clearing still takes readings, so clearing the list leaves the camera
    // open, and the count starts again from one.
    fireEvent(view, 'barcodeScanned', barcodeScannedEvent('4006381333931', 'ean13'));
    expect(await screen.findByText('Codes read: 1')).toBeTruthy();
  });

  // None of these may offer Open, whatever fields they show. The contact row also checks the order
  // of names: "Virtanen,Liisa" is stored surname first and shown as "Liisa Virtanen".
  it.each([
    [
      'an address of another scheme',
      'ftp://example.com/f',
      'Only https and http addresses open from here.',
    ],
    [
      'a contact card',
      'MECARD:N:Virtanen,Liisa;TEL:+358401;EMAIL:l@example.com;;',
      'Liisa Virtanen',
    ],
    ['a location', 'geo:60.1699,24.9384', '24.9384'],
    ['an e-mail', 'MATMSG:TO:a@example.com;SUB:Kokous;BODY:Klo 10;;', 'Kokous'],
    ['a text message', 'SMSTO:+358401234567:Klo 10:30 ovella', 'Klo 10:30 ovella'],
    [
      "a contact's organisation",
      'MECARD:N:Virtanen,Liisa;ORG:Ulvika Oy;ADR:Mannerheimintie 1;;',
      'Ulvika Oy',
    ],
  ])('shows the fields of %s', async (_kind, text, line) => {
    const user = await openScreen();
    offerCodeImage(text);
    await user.press(screen.getByRole('button', { name: 'Choose image' }));
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  // Each row holds a function, so the file is offered inside the test, after beforeEach has run,
  // and not while the table is being built. The second file has a .png name but plain text inside,
  // so its content must decide the message.
  it.each([
    [
      'an image without a code',
      () => offerPickedFile('blank.png', new Uint8Array(pixelsToPng(matrixPixels([[false]])))),
      'No QR code was found in the image.',
    ],
    [
      'a file that is no image',
      () => offerPickedFile('notes.png', new TextEncoder().encode('hello')),
      'The image could not be read.',
    ],
  ])('says so for %s', async (_case, offer, message) => {
    const user = await openScreen();
    offer();
    await user.press(screen.getByRole('button', { name: 'Choose image' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Read code')).toBeNull();
  });

  it('without the image loader the reading never ends on the phone: the screen stops waiting', async () => {
    cameraStandIn.imageLoader = false;
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderWithProviders(QrReaderScreen, { route: 'QrReader' });
      await screen.findByText('Read a QR code');
      const picked = offerCodeImage('tel:+358401');
      await user.press(screen.getByRole('button', { name: 'Choose image' }));
      // Moves the clock by the whole reading limit inside act, so that the timeout and the state
      // changes it causes are done before the message is looked for.
      await act(() => jest.advanceTimersByTimeAsync(NATIVE_TIME_LIMITS_MS.pictureRead));
      expect(
        await screen.findByText(
          'The phone did not read the image in time. Try again or choose another image.',
        ),
      ).toBeTruthy();
      // Giving up must clean up as a finished reading does: the picked copy is deleted and the
      // button works again for another try.
      expect(fileExists(picked.uri)).toBe(false);
      expect(screen.getByRole('button', { name: 'Choose image' })).toBeEnabled();
    } finally {
      // Restored in finally, so a failed expectation can't leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['a camera that never starts is closed with a message', false],
    ['a camera that started stays open', true],
  ])('%s', async (_case, starts) => {
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderWithProviders(QrReaderScreen, { route: 'QrReader' });
      await user.press(await screen.findByRole('button', { name: 'Use camera' }));
      const view = await screen.findByLabelText('Camera view');
      // Both rows wait out the same limit; this event alone decides whether the camera is still
      // open afterwards.
      if (starts) fireEvent(view, 'cameraReady', { nativeEvent: {} });
      await act(() => jest.advanceTimersByTimeAsync(NATIVE_TIME_LIMITS_MS.cameraStart));
      expect(screen.queryByLabelText('Camera view') === null).toBe(!starts);
      expect(screen.queryByText(CAMERA_ERROR) === null).toBe(starts);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows nothing when the picker is cancelled', async () => {
    const user = await openScreen();
    cancelNextPick();
    await user.press(screen.getByRole('button', { name: 'Choose image' }));
    // Proves that the press did reach the picker; without it, the missing result would also fit a
    // button that does nothing.
    expect(documentPicker.opened).toBe(1);
    expect(screen.queryByText('Read code')).toBeNull();
  });

  it('shows the controls an address hides, flags it, and still copies the text as read', async () => {
    // Drawn as is, "moc.elpmaxe//:sptth" after U+202E reads backwards: another address.
    const text = 'https://example.com/\u202Egpj.exe\u0000';
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Use camera' }));
    fireEvent(
      await screen.findByLabelText('Camera view'),
      'barcodeScanned',
      barcodeScannedEvent(text),
    );

    expect(await screen.findByText(/invisible control characters/)).toBeTruthy();
    // Both the address and the code's text show the marks by name, and hold none of them.
    expect(screen.getByText('https://example.com/[U+202E]gpj.exe')).toBeTruthy();
    // The two texts differ at the end: the address is shown without the final U+0000, while the
    // code's text keeps it as a named mark.
    expect(screen.getByText('https://example.com/[U+202E]gpj.exe[U+0000]')).toBeTruthy();
    expect(screen.queryByText(/\u202E/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Copy text' }));
    // Only the display replaces control characters; the clipboard gets the text exactly as the
    // code held it.
    expect(fakeClipboard.text).toBe(text);
  });

  // The first letter of the expected "аpple.com" is the Cyrillic а, not the Latin a. Retyping it
  // on a Latin keyboard makes the row fail.
  it.each([
    [
      'a user name before the real host',
      'https://www.pankki.fi@evil.example/kirjaudu',
      'evil.example',
      ['"www.pankki.fi" before @ is not where the link goes: it goes to evil.example.'],
    ],
    [
      'a look-alike name in punycode',
      'http://xn--pple-43d.com/',
      'аpple.com',
      [
        'The address is written in punycode: xn--pple-43d.com reads as аpple.com.',
        'The name mixes alphabets (Cyrillic, Latin), as addresses that imitate another one do.',
        'The link uses http: what is sent and received is not encrypted.',
      ],
    ],
    [
      'a short link',
      'https://bit.ly/3xYz',
      'bit.ly',
      ['bit.ly is a short-link service: where it leads can only be seen by opening it.'],
    ],
  ])(
    'shows where %s really goes before Open, and Open still opens it',
    async (_case, text, host, cues) => {
      const user = await openScreen();
      await readWithCamera(user, text);
      expect(await screen.findByText('The link goes to')).toBeTruthy();
      expect(screen.getByText(host)).toBeTruthy();
      for (const cue of cues) expect(screen.getByText(cue)).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Open' }));
      // Open passes on the address as read, so the punycode row opens the xn-- form and not the
      // decoded name shown on screen.
      expect(fakeBrowser.opened).toEqual([text]);
    },
  );

  it('shows a bookmark with its title, and opens its address only when pressed', async () => {
    const user = await openScreen();
    // The colon in the address is escaped within the bookmark, so "https\://ulvika.fi/a" must be
    // unescaped before it can be opened.
    await readWithCamera(user, 'MEBKM:TITLE:Ulvika;URL:https\\://ulvika.fi/a;;');
    expect(await screen.findByText('Bookmark')).toBeTruthy();
    expect(screen.getByText('Ulvika')).toBeTruthy();
    expect(fakeBrowser.opened).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(fakeBrowser.opened).toEqual(['https://ulvika.fi/a']);
  });
});

describe("QrReaderScreen, the phone's decoded text", () => {
  it("reads ML Kit's raw value, not its display form", async () => {
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Use camera' }));
    // The event's data is "Net" and its raw value is the full Wi-Fi text. Taking data would show a
    // plain text instead of a network.
    const event = barcodeScannedEvent('Net');
    event.nativeEvent.raw = 'WIFI:S:Net;P:pw;;';
    fireEvent(await screen.findByLabelText('Camera view'), 'barcodeScanned', event);
    expect(await screen.findByText('Wi-Fi network')).toBeTruthy();
    expect(screen.getByText('WIFI:S:Net;P:pw;;')).toBeTruthy();
  });

  it('never shows a code that came without text as an empty text', async () => {
    const user = await openScreen();
    await readWithCamera(user, '');
    expect(
      screen.getByText('A code was found, but its content could not be read as text.'),
    ).toBeTruthy();
    expect(screen.queryByText('Text')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy text' })).toBeNull();
  });
});

describe('QrReaderScreen, a two-factor key', () => {
  // RFC 6238's SHA-1 seed in Base32; at 1111111109 s its 8-digit code is 07081804.
  const SEED = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
  const KEY = `otpauth://totp/Ulvika:liisa?secret=${SEED}&issuer=Ulvika&digits=8`;

  // The clock stands at 1111111105 s, in the 30-second step from 1111111080 up to 1111111110, the
  // same step as the time named above. The test has five seconds of fake time left before the code
  // changes.
  beforeEach(() => jest.useFakeTimers({ now: 1_111_111_105_000 }));
  afterEach(() => jest.useRealTimers());

  it('shows its current code, hides the key until Show, and copies the code and the text', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
    renderWithProviders(QrReaderScreen, { route: 'QrReader' });
    await readWithCamera(user, KEY);
    // Advancing by zero runs pending promises and timers already due, without using up any of the
    // time step.
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.getByText('Two-factor authentication')).toBeTruthy();
    // The code is grouped in fours for reading, but copied without the space.
    expect(screen.getByText('0708 1804')).toBeTruthy();
    expect(screen.getByText('Ulvika: liisa')).toBeTruthy();
    // Neither the key nor the text that holds it shows, and nothing offers to open it.
    expect(screen.queryByText(new RegExp(SEED))).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Copy TOTP code' }));
    expect(fakeClipboard.text).toBe('07081804');
    await user.press(screen.getByRole('button', { name: 'Copy text' }));
    // Copying the text gives the complete key even while the screen hides it.
    expect(fakeClipboard.text).toBe(KEY);

    await user.press(screen.getByRole('button', { name: 'Show secret key' }));
    expect(screen.getByText(SEED)).toBeTruthy();
    expect(screen.getByText(KEY)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Hide secret key' }));
    // The pattern finds the seed on its own as well as inside the full text, so Hide has to remove
    // both.
    expect(screen.queryByText(new RegExp(SEED))).toBeNull();
  });

  it('says so for a key it cannot read, and still hides the text', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
    renderWithProviders(QrReaderScreen, { route: 'QrReader' });
    // The digits parameter is given twice with different values, which makes the key unreadable.
    // The text still holds the secret, so it has to stay hidden even though no code can be
    // calculated.
    await readWithCamera(user, `otpauth://totp/x?secret=${SEED}&digits=8&digits=6`);

    expect(screen.getByText("This two-factor secret can't be read.")).toBeTruthy();
    expect(screen.queryByText(/digits=/)).toBeNull();
  });
});

/** Opens the camera and lets it see one code. */
async function readWithCamera(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.press(await screen.findByRole('button', { name: 'Use camera' }));
  fireEvent(
    await screen.findByLabelText('Camera view'),
    'barcodeScanned',
    barcodeScannedEvent(text),
  );
  // Waits for the result's heading, so callers can check the fields at once with getBy queries.
  await screen.findByText('Read code');
}
