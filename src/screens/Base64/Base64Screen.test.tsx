/*
 * Drives the Base64 tool as a user would: text is pasted, buttons, radios and switches are pressed
 * by their labels, and the result is read from the output field or the status line. The tests open
 * the screen through one helper, which installs fake timers and returns the user object that later
 * steps act with; the timers are put back after each test. Clipboard, file picker and share sheet
 * are fakes, loaded before a press and inspected after it. File work and large decodes finish
 * later, so their first check waits for a message before anything else is read.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { offerPickedFile, pickerCopies, sharedBytes, sharedFiles } from '../../test/phoneFiles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Base64Screen } from './Base64Screen';

type User = ReturnType<typeof userEvent.setup>;

/**
 * The fake timers go in before the user is set up, because the user's own waits are run by
 * advancing them. The wait for the input card's title needs the text of the chosen language; a
 * locale other than fi-FI is expected to show English.
 */
async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(Base64Screen, { route: 'Base64', locale });
  await screen.findByText(locale === 'fi-FI' ? '1. Syöte' : '1. Input');
  return user;
}

const inputField = () => screen.getByLabelText('1. Input');
/**
 * The result sits in a text field, so it is read from the value prop and not from rendered text.
 */
const outputText = () => screen.getByLabelText('2. Result').props.value as string;

/**
 * Replaces what the field holds. An empty text ends after the clearing, with nothing pasted.
 */
async function enter(user: User, text: string) {
  await user.clear(inputField());
  if (text !== '') await user.paste(inputField(), text);
}

async function press(user: User, name: string) {
  await user.press(screen.getByRole('button', { name }));
}

// Fake timers would otherwise stay installed after the test that asked for them.
afterEach(() => {
  jest.useRealTimers();
});

describe('Base64Screen', () => {
  it('encodes the input as typed, trailing line break included, and decodes it back', async () => {
    const user = await openScreen();
    // These are 15 bytes in UTF-8, as ä and ö take two each, which makes 20 digits without
    // padding. The closing K carries the end of the line break; an encoder that trimmed its input
    // would give another text.
    await enter(user, 'Hyvää yötä\n');
    await press(user, 'ENCODE');
    expect(outputText()).toBe('SHl2w6TDpCB5w7Z0w6QK');
    expect(screen.getByText('Text was encoded to Base64.')).toBeTruthy();

    // Decoding does trim, unlike encoding: the break, spaces and no-break space at the ends go,
    // and the line break among the digits is skipped.
    await enter(user, '\n SHl2w6TDpC\nB5w7Z0w6QK \u00a0');
    await press(user, 'DECODE');
    expect(outputText()).toBe('Hyvää yötä\n');
    expect(screen.getByText('Base64 was decoded successfully.')).toBeTruthy();
  });

  // "Zg" is one byte and needs "==". Five digits leave one over, whose 6 bits can't fill a byte.
  // The last row is sound Base64, but its first byte, 0x89, can't begin a UTF-8 character.
  it.each([
    ['a single "=" where two belong', 'Zg='],
    ['a length with remainder 1', 'Zm9vY'],
    ['base64url characters', 'Pz8_'],
    ['bytes that are not UTF-8', 'iVBORw0KGgo='],
  ])('%s fails to decode and empties the output', async (_why, text) => {
    const user = await openScreen();
    // A good result comes first, so that the empty output checked below shows that the failed
    // decode removed it.
    await enter(user, 'foo');
    await press(user, 'ENCODE');
    await enter(user, text);
    await press(user, 'DECODE');
    expect(outputText()).toBe('');
    expect(screen.getByText('Invalid Base64 input.')).toBeTruthy();
  });

  // Worked example: "w", "y" and "g" stand for 48, 50 and 32, in bits 110000 110010 100000. The
  // first 16 bits are c3 28, and 0xc3 must be followed by a continuation byte, which 0x28 is not.
  it.each([
    ['the byte 0xFF', '/w==', 'ff', 1],
    ['a lone continuation byte, URL-safe digits and no padding', 'gA', '80', 1],
    ['a broken two-byte sequence', 'wyg=', 'c3 28', 2],
  ])(
    'says that valid Base64 of %s is no text, shows its bytes and saves them as a file',
    async (_case, text, hex, count) => {
      const user = await openScreen();
      // Text without padding is taken by the URL-safe decoder, so this row switches the alphabet
      // before decoding.
      if (text === 'gA') await user.press(screen.getByRole('radio', { name: 'URL-safe' }));
      await enter(user, text);
      await press(user, 'DECODE');
      expect(screen.getByText('Invalid Base64 input.')).toBeTruthy();
      expect(
        screen.getByText(
          `The input is valid Base64, but its bytes (${count}) are not UTF-8 text. The bytes in hexadecimal:`,
        ),
      ).toBeTruthy();
      expect(screen.getByLabelText('The bytes in hexadecimal')).toHaveTextContent(hex);

      // Saving decodes the field's text again through the file tool. That path first drops the
      // bytes kept for display, which is why the hexadecimal is gone once the success message
      // shows.
      await press(user, 'Save the bytes as a file');
      expect(
        await screen.findByText('The decoded file was handed on to share or save.'),
      ).toBeTruthy();
      expect(screen.queryByLabelText('The bytes in hexadecimal')).toBeNull();
      expect(Buffer.from(sharedBytes()).toString('hex')).toBe(hex.replace(/ /g, ''));
    },
  );

  // A refusal carries no bytes, whereas valid Base64 of something other than text does; the detail
  // appears for the second kind.
  it('shows no bytes for a text that is no Base64 at all', async () => {
    const user = await openScreen();
    await enter(user, 'Zm9vY');
    await press(user, 'DECODE');
    expect(screen.getByText('Invalid Base64 input.')).toBeTruthy();
    expect(screen.queryByLabelText('The bytes in hexadecimal')).toBeNull();
  });

  it('a failed encode keeps the output and the copied label', async () => {
    const user = await openScreen();
    await enter(user, 'foo');
    await press(user, 'ENCODE');
    await press(user, 'COPY TO CLIPBOARD');
    // A lone surrogate has no UTF-8 form, so the encoder gives null. The error is then shown
    // without emptying the output, in contrast to a failed decode.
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
    // Pasting fills the input and converts nothing, so the output still belongs to "foo".
    await press(user, 'Paste from clipboard');
    expect(inputField().props.value).toBe('YmFy');
    // The button's label and the status line.
    expect(screen.getAllByText('Paste from clipboard')).toHaveLength(2);
    expect(outputText()).toBe('Zm9v');
  });

  it('an empty clipboard changes nothing and shows no status', async () => {
    const user = await openScreen();
    await enter(user, 'typed');
    // An empty clipboard ends the paste before the input or the status is touched, so the one
    // match below is the button's own label.
    await press(user, 'Paste from clipboard');
    expect(inputField().props.value).toBe('typed');
    expect(screen.getAllByText('Paste from clipboard')).toHaveLength(1);
  });

  it('speaks Finnish', async () => {
    const user = await openScreen('fi-FI');
    await user.paste(screen.getByLabelText('1. Syöte'), 'ä');
    await press(user, 'KOODAA');
    expect(screen.getByText('Teksti koodattu Base64-muotoon.')).toBeTruthy();
    // Decoding works on the input, which is still "ä", and not on the result just made. Its
    // failure empties the output, and that is what leaves the copy button with nothing to copy.
    await press(user, 'PURA');
    expect(screen.getByText('Virheellinen Base64-syöte.')).toBeTruthy();
    await press(user, 'KOPIOI LEIKEPÖYDÄLLE');
    expect(screen.getByText('Ei kopioitavaa – tee muunnos ensin.')).toBeTruthy();
  });
});

describe('Base64Screen, URL-safe', () => {
  it('encodes without padding unless asked, and decodes padded or not', async () => {
    const user = await openScreen();
    expect(screen.getByRole('radio', { name: 'Standard', checked: true })).toBeTruthy();
    // The standard alphabet is always padded, so the switch is offered for the URL-safe one alone.
    expect(screen.queryByRole('switch', { name: 'Padding' })).toBeNull();
    await user.press(screen.getByRole('radio', { name: 'URL-safe' }));
    // Three question marks are 3f 3f 3f, whose last six bits are all ones: digit 63, "_" here and
    // "/" in the standard alphabet. With the two bytes of ä that makes five bytes, seven digits
    // and one place for padding.
    await enter(user, '???ä');
    await press(user, 'ENCODE');
    expect(outputText()).toBe('Pz8_w6Q');
    // The switch changes the setting and leaves the result alone; the text has to be encoded again
    // for the "=" to appear.
    await user.press(screen.getByRole('switch', { name: 'Padding', checked: false }));
    await press(user, 'ENCODE');
    expect(outputText()).toBe('Pz8_w6Q=');
    for (const text of ['Pz8_w6Q=', ' Pz8_w6Q\n']) {
      await enter(user, text);
      await press(user, 'DECODE');
      expect(outputText()).toBe('???ä');
    }
  });

  // A digit of the other alphabet alone is plain invalid input. The message about two kinds needs
  // both in one text, here "_" and "/".
  it.each([
    ['standard digits are refused', 'Pz8/', 'Invalid Base64 input.'],
    ['a bad length is refused', 'Pz8_w', 'Invalid Base64 input.'],
    [
      'both alphabets are named as such',
      'Pz8_Pz8/',
      'URL-safe Base64 has "-" and "_" in place of "+" and "/"; this text has both kinds.',
    ],
  ])('%s', async (_why, text, message) => {
    const user = await openScreen();
    await user.press(screen.getByRole('radio', { name: 'URL-safe' }));
    await enter(user, text);
    await press(user, 'DECODE');
    expect(outputText()).toBe('');
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('the standard decoder names mixed alphabets too', async () => {
    const user = await openScreen();
    await enter(user, 'Pz8_Pz8/');
    await press(user, 'DECODE');
    expect(screen.getByText(/this text has both kinds/)).toBeTruthy();
  });
});

describe('Base64Screen, files', () => {
  it('encodes a picked file, tells its name, size and type, and deletes the copy', async () => {
    const user = await openScreen();
    expect(screen.getByText(/^Files of up to 10 MB/)).toBeTruthy();
    offerPickedFile('muistio.txt', new TextEncoder().encode('foobar'), { mimeType: 'text/plain' });
    await press(user, 'File to Base64');
    expect(await screen.findByText('muistio.txt: 6 bytes, text/plain')).toBeTruthy();
    expect(outputText()).toBe('Zm9vYmFy');
    expect(screen.getByText('The file was encoded to Base64.')).toBeTruthy();
    expect(pickerCopies()).toEqual([]);

    // Like the padding switch, this one takes effect at the next encode, so a second file is
    // picked.
    await user.press(screen.getByRole('switch', { name: 'As a data URL', checked: false }));
    expect(screen.getByRole('switch', { name: 'As a data URL', checked: true })).toBeTruthy();
    // The bits of fb ff give the digits 62, 63 and 60, "+/8", then one "=". With no type from the
    // picker the screen says so, while the data URL falls back to application/octet-stream.
    offerPickedFile('kuva', new Uint8Array([0xfb, 0xff]), { mimeType: null });
    await press(user, 'File to Base64');
    expect(await screen.findByText('kuva: 2 bytes, type unknown')).toBeTruthy();
    expect(outputText()).toBe('data:application/octet-stream;base64,+/8=');
  });

  it('refuses a file past the limit with the limit in the message', async () => {
    const user = await openScreen();
    // The file holds one byte and merely claims to be one over the limit: the picker's size is
    // enough to refuse it before reading.
    offerPickedFile('big.bin', new Uint8Array(1), { size: 10 * 1024 * 1024 + 1 });
    await press(user, 'File to Base64');
    expect(await screen.findByText('The file is larger than 10 MB.')).toBeTruthy();
  });

  it('decodes a data URL into a file handed to the share sheet', async () => {
    const user = await openScreen();
    await enter(user, 'data:text/plain;base64,Zm9vYmFy');
    await press(user, 'Base64 to a file');
    expect(
      await screen.findByText('The decoded file was handed on to share or save.'),
    ).toBeTruthy();
    // The type in the data URL decides both the extension and the type given to the share sheet.
    expect(sharedFiles()).toMatchObject([{ fileName: 'decoded.txt', mimeType: 'text/plain' }]);
    expect(new TextDecoder().decode(sharedBytes())).toBe('foobar');
  });

  it('decodes a text past a million digits in pieces, as the whole would decode', async () => {
    const user = await openScreen();
    // Each repeat is 28 bytes, 1,120,000 in all, or 1,493,336 digits before the line breaks. That
    // is too long for the direct decode, so the screen decodes it asynchronously and the result
    // has to be awaited.
    const text = 'Hyvää päivää, maailma! '.repeat(40_000);
    fakeClipboard.text = Buffer.from(text).toString('base64').replace(/.{76}/g, '$&\n');
    await press(user, 'Paste from clipboard');
    await press(user, 'DECODE');
    expect(await screen.findByText('Base64 was decoded successfully.')).toBeTruthy();
    expect(screen.getByText(/^Size: 1\.\d+ MB/)).toBeTruthy();

    // Swaps the eighth character from the end for "#", so the fault lies in the last stretch of
    // the text and earlier digits can't reveal it.
    fakeClipboard.text = `${fakeClipboard.text.slice(0, -8)}#${fakeClipboard.text.slice(-7)}`;
    await press(user, 'Paste from clipboard');
    await press(user, 'DECODE');
    expect(await screen.findByText('Invalid Base64 input.')).toBeTruthy();
  });

  it.each([
    [
      'en-US',
      'Paste from clipboard',
      'Decode that text to a file',
      /^This text is .* MB or over 100000 lines/,
    ],
    [
      'fi-FI',
      'Liitä leikepöydältä',
      'Pura se teksti tiedostoksi',
      /^Teksti on .* MB tai yli 100000 riviä/,
    ],
  ])(
    '%s: a text the field can not hold is kept out of it and offered as a file',
    async (locale, paste, offer, message) => {
      const user = await openScreen(locale);
      // 100,001 lines, a few hundred kilobytes: past what the field lays out in good time
      fakeClipboard.text = 'Zm9v\n'.repeat(100_001);
      // At 500,005 characters the text is far below the field's character bound, so it is the line
      // count that keeps it out.
      await press(user, paste);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByLabelText(locale === 'fi-FI' ? '1. Syöte' : '1. Input').props.value).toBe(
        '',
      );
      // The field is empty, so this decodes the text the screen holds aside. It names no type,
      // hence the .bin name, and its line breaks don't reach the bytes.
      await press(user, offer);
      expect(sharedFiles()).toMatchObject([{ fileName: 'decoded.bin' }]);
      expect(new TextDecoder().decode(sharedBytes())).toBe('foo'.repeat(100_001));

      // The offer lasts as long as the held text, and clearing must drop that along with the
      // field.
      await press(user, locale === 'fi-FI' ? 'TYHJENNÄ' : 'CLEAR');
      expect(screen.queryByRole('button', { name: offer })).toBeNull();
    },
  );

  it('says what is wrong with a data URL it can not read', async () => {
    const user = await openScreen('fi-FI');
    // The ";base64" mark is absent, so the URL is refused before a file is written or shared.
    await user.paste(screen.getByLabelText('1. Syöte'), 'data:text/plain,foo');
    await press(user, 'Base64 tiedostoksi');
    expect(
      await screen.findByText(
        'Virheellinen data-URL: odotetaan "data:<tyyppi>;base64," ja sen perään Base64-tekstiä.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'URL-turvallinen' })).toBeTruthy();
    expect(sharedFiles()).toEqual([]);
  });
});
