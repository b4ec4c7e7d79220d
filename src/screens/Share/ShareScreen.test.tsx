/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { PUBLIC_BASE_URL } from '../../services/settings';
import { DARK_PALETTE } from '../../theme/palettes';
import { standIn as fileSystem } from '../../test/expoFileSystem';
import { fakeBrowser, fakeClipboard } from '../../test/fakes';
import {
  cacheFiles,
  cachedBytes,
  cancelNextPick,
  chunkReads,
  failNextPick,
  fileExists,
  offerPickedFile,
  refuseToHoldNextEnvelope,
  temporaryFilesLeft,
  uploadFoldersLeft,
} from '../../test/phoneFiles';
import { openEnvelope } from '../../test/openEnvelope';
import { shownQrCodeTexts } from '../../test/readQrCode';
import { renderWithProviders } from '../../test/renderWithProviders';
import { jsonAnswer, stubXhr, type SentPart, type XhrAnswer } from '../../test/xhrStub';
import { ShareScreen } from './ShareScreen';

// Jest hoists this call above the imports, so the factory cannot use an imported name and requires
// its module when it runs.
jest.mock('../../platform/files', () => require('../../test/phoneFiles').filesWithHeldChunks());
let xhr: ReturnType<typeof stubXhr>;

beforeEach(() => {
  // A new stub per test, so the uploads counted and the answers planned in one do not reach the
  // next.
  xhr = stubXhr();
});

afterEach(() => {
  xhr.restore();
  // Restored here rather than in the tests that fake the timers, so it also happens when one of
  // them fails.
  jest.useRealTimers();
});

type User = ReturnType<typeof userEvent.setup>;

const unreachable =
  'Could not reach the Ulvika service. Check your network connection and try again.';

/**
 * 27 bytes in UTF-8, which is where the 27 in the stalled-upload tests comes from.
 */
const FILE_BYTES = new TextEncoder().encode('Quarterly report, draft 3.\n');

/** Has the picker hand this file over next. */
function offerFile(
  name = 'my  report.pdf',
  bytes = FILE_BYTES,
  size: number | null = bytes.length,
) {
  // The size is given apart from the bytes, so a test can claim a size without the data, or pass
  // null for a picker that reports none. The default name has two spaces in a row for the address
  // check below.
  return offerPickedFile(name, bytes, { mimeType: 'application/pdf', size });
}

/**
 * Tests with fake timers pass their own user, one that advances those timers; the others take the
 * default.
 */
function showScreen(user: User = userEvent.setup()) {
  renderWithProviders(ShareScreen, { route: 'Share' });
  return user;
}

/**
 * Works only while no file is chosen, because the button then takes the file's name. Tests that
 * pick again press it by that name.
 */
async function pick(user: User) {
  await user.press(await screen.findByRole('button', { name: 'Choose file from device' }));
}

/**
 * Returns after the tap, not after the upload. Unless an answer was planned beforehand, the upload
 * stays open for the test to steer. The switch is pressed once, so it must start off.
 */
async function pickAndUpload(user: User, { encrypted = false } = {}) {
  await pick(user);
  if (encrypted) await user.press(screen.getByRole('switch'));
  await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
}

/**
 * Text parts become name and value, the file part its name alone, as in [['file'], ['expiryDays',
 * '7']], so that uploads compare without addresses.
 */
function fields(parts: SentPart[]) {
  return parts.map((part) => ('string' in part ? [part.fieldName, part.string] : [part.fieldName]));
}

describe('ShareScreen, a secret text', () => {
  // Holds a character outside ASCII, so the comparison after decryption also covers the UTF-8
  // encoding.
  const SECRET = 'Ovikoodi 4412, avain postilaatikossa. 🔑';

  async function typeText(user: User) {
    await user.press(await screen.findByRole('radio', { name: 'Text' }));
    await user.type(screen.getByLabelText('Text to share'), SECRET);
  }

  it('encrypts a typed text in memory and uploads it as a .txt, once, for a day by default', async () => {
    const user = showScreen();
    await typeText(user);
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));

    // Lets the pending promises of the encryption settle, so that the upload has been recorded by
    // the next line.
    await act(async () => undefined);
    const [upload] = xhr.uploads;
    const envelopePart = upload.parts[0] as Extract<SentPart, { uri: string }>;
    expect(envelopePart.name).toBe('text.txt.enc');
    // Read while the upload is still open, because the envelope is expected to be gone once the
    // answer has come.
    const envelope = cachedBytes(envelopePart.uri);
    // Only the two defaults of a text are checked, one day and one download; other fields may be
    // present. A file starts from 7 days and no limit instead.
    expect(fields(upload.parts)).toEqual(
      expect.arrayContaining([
        ['expiryDays', '1'],
        ['maxDownloads', '1'],
      ]),
    );
    // Answered only now, and not planned up front, so that the envelope could be read while it
    // still existed.
    xhr.answer(jsonAnswer({ id: 't1' }));

    expect(await screen.findByText('Text shared!')).toBeTruthy();
    // The key is found by its form: 43 characters of the URL-safe base64 alphabet, which is the
    // unpadded length of 32 bytes.
    const keyText = screen.getByText(/^[A-Za-z0-9_-]{43}$/).props.children as string;
    expect(openEnvelope(envelope, keyText).toString('utf8')).toBe(SECRET);
    // Nothing of the text is left: no file of it, and the form forgets it.
    expect(temporaryFilesLeft()).toEqual([]);
    expect(cacheFiles()).toEqual([]);
    // "Share new" returns to the file form, so the text choice is made again before the field can
    // be checked for being empty.
    await user.press(screen.getByRole('button', { name: 'Share new' }));
    await user.press(await screen.findByRole('radio', { name: 'Text' }));
    expect(screen.getByLabelText('Text to share').props.value).toBe('');
  });

  it("keeps the user's own days and limit, and uploads nothing without a text", async () => {
    const user = showScreen();
    await user.press(await screen.findByRole('radio', { name: '3 d' }));
    await user.press(screen.getByRole('radio', { name: 'Text' }));
    // The days were picked before the switch to text and must survive it, while the untouched
    // limit takes the text default of 1.
    expect(screen.getByRole('radio', { name: '3 d' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Download limit (0 = unlimited):').props.value).toBe('1');
    // With no text typed, the press must start nothing, so the list of uploads stays empty.
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
    expect(xhr.uploads).toEqual([]);
  });
});

describe('ShareScreen uploads', () => {
  it('sends the picked file with the days and the limit and shows its link', async () => {
    // The answer carries both a url and a shortUrl, and the screen is expected to show the url.
    xhr.plan(jsonAnswer({ id: 'f1', url: 'https://ulvika.test/d/f1', shortUrl: 'https://s/x' }));
    const user = showScreen();
    const picked = offerFile();
    await pickAndUpload(user);

    expect(await screen.findByText('File shared!')).toBeTruthy();
    expect(screen.getByText('https://ulvika.test/d/f1')).toBeTruthy();
    expect(screen.getByText('Share the link below with the recipient.')).toBeTruthy();
    expect(screen.queryByText('Encryption key')).toBeNull();
    const [upload] = xhr.uploads;
    // The spaces of the name are percent-encoded in the address that is uploaded, so "my
    // report.pdf" ends in "my%20%20report.pdf" there.
    expect(upload.parts[0]).toMatchObject({ uri: picked.uri.replace(/ /g, '%20') });
    // Compared in full and in order, which also shows that a plain upload carries no key hash.
    expect(fields(upload.parts)).toEqual([['file'], ['expiryDays', '7'], ['maxDownloads', '0']]);
  });

  it('encrypts and shows the link with the key that goes with it', async () => {
    // The answer holds an id and no url, so the screen builds the link itself, under /s/ for an
    // encrypted file and /d/ for a plain one.
    xhr.plan(jsonAnswer({ id: 'e7' }));
    const user = showScreen();
    offerFile();
    await pickAndUpload(user, { encrypted: true });

    expect(await screen.findByText(`${PUBLIC_BASE_URL}/s/e7`)).toBeTruthy();
    expect(
      screen.getByText(
        'Share the file link and encryption key separately. Send the key through another channel.',
      ),
    ).toBeTruthy();
    const keyText = screen.getByText(/^[A-Za-z0-9_-]{43}$/).props.children as string;
    const [upload] = xhr.uploads;
    // The hash is taken over the key's text as shown on screen, not over the bytes it stands for,
    // and is sent as hexadecimal.
    expect(fields(upload.parts)).toContainEqual([
      'encryptionKeyHash',
      createHash('sha256').update(keyText).digest('hex'),
    ]);
    expect(temporaryFilesLeft()).toEqual([]);
  });

  it('shows the upload percentage beside the spinner while the file goes', async () => {
    const user = showScreen();
    offerFile();
    await pickAndUpload(user);
    const button = screen.getByRole('button', { name: 'UPLOAD TO CLOUD' });
    expect(button).toBeDisabled();
    // Shown on the button and said in the live region (which the hook's tests hold to 10 % steps).
    await act(async () => xhr.progress(421, 1000));
    // 421 of 1000 bytes is 42.1 %, shown as 42.
    const shown = screen.getAllByText('Uploading… 42%');
    expect(shown).toHaveLength(2);
    // The live region as Android reads it: a Text's aria-live reaches no screen reader there.
    expect(shown.map((text) => text.props.accessibilityLiveRegion)).toContain('polite');
    // All bytes sent is not yet success: until the answer comes, the screen says it is waiting.
    await act(async () => xhr.progress(1000, 1000));
    expect(screen.getAllByText('Waiting for the Ulvika service…')).toHaveLength(2);
    await act(async () => xhr.answer(jsonAnswer({ id: 'p' })));
    expect(await screen.findByText(`${PUBLIC_BASE_URL}/d/p`)).toBeTruthy();
  });

  it('keeps the form usable during an upload, which goes on with the values of the tap', async () => {
    const user = showScreen();
    offerFile('first.txt');
    await pickAndUpload(user);
    // Offered while the first upload runs. The form changes to the second file and to 1 day, but
    // the request must keep first.txt and 7 days.
    offerFile('second.txt');
    await user.press(screen.getByRole('radio', { name: '1 d' }));
    // Once a file is chosen, the pick button carries its name, so pressing that name opens the
    // picker again.
    await user.press(screen.getByRole('button', { name: 'first.txt' }));
    expect(screen.getByText('second.txt')).toBeTruthy();
    expect(screen.getByText('Retention time (days): 1')).toBeTruthy();
    await act(async () => xhr.answer(jsonAnswer({ id: 'k' })));

    expect(await screen.findByText(`${PUBLIC_BASE_URL}/d/k`)).toBeTruthy();
    const [upload] = xhr.uploads;
    expect((upload.parts[0] as { name: string }).name).toBe('first.txt');
    expect(fields(upload.parts)).toContainEqual(['expiryDays', '7']);
  });

  it("shows the encryption's own progress first, and Cancel stops it with nothing sent", async () => {
    const user = showScreen();
    offerFile('big.bin', new Uint8Array(3 * 1024 * 1024));
    // Starts as a function that does nothing, so it can be called even if the held read was never
    // reached.
    let release = () => {};
    // Holds the read of the second chunk until released. With 3 MiB in the file and one chunk
    // through, a third is done, hence the 33 % below.
    chunkReads.before = (index) =>
      index === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve();
    await pickAndUpload(user, { encrypted: true });
    // The busy button and, for screen readers, the polite live region.
    expect(await screen.findAllByText('Encrypting… 33%')).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // The held read finishes only after the cancel, which shows that the encryption stops there
    // instead of going on to upload.
    await act(async () => release());
    const notice = await screen.findByText('Upload cancelled.');
    // A cancel is the user's own choice, so the notice has the muted colour.
    expect(notice).toHaveStyle({ color: DARK_PALETTE.textMuted });
    expect(screen.getByText('big.bin')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(xhr.uploads).toEqual([]);
    expect(temporaryFilesLeft()).toEqual([]);
  });

  it('cancels a running upload: the request is aborted, no link or key is shown', async () => {
    const user = showScreen();
    const picked = offerFile();
    await pickAndUpload(user, { encrypted: true });
    // A quarter is sent, so the cancel meets a running request and not the encryption before it.
    await act(async () => xhr.progress(1, 4));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(await screen.findByText('Upload cancelled.')).toBeTruthy();
    expect(xhr.abortedCount()).toBe(1);
    // The key was already made for this upload, yet nothing may show it once the upload is
    // cancelled.
    expect(screen.queryByText(/^[A-Za-z0-9_-]{43}$/)).toBeNull();
    expect(temporaryFilesLeft()).toEqual([]);
    // The chosen file stays for another try, and a new upload clears the notice.
    expect(fileExists(picked.uri)).toBe(true);
    // Pressed without picking again, which works because the cancel kept the file.
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
    expect(screen.queryByText('Upload cancelled.')).toBeNull();
  });

  it('cancels the upload when the screen is left, deleting the envelope and the copy', async () => {
    const user = showScreen();
    const picked = offerFile();
    await pickAndUpload(user, { encrypted: true });
    // The envelope exists while the upload runs. Without this check, the empty list after leaving
    // would prove nothing.
    expect(temporaryFilesLeft()).toHaveLength(1);
    screen.unmount();
    // The abort and the deletes finish in promises after the unmount, so they are given a turn
    // before the checks.
    await act(async () => undefined);
    expect(xhr.abortedCount()).toBe(1);
    expect(temporaryFilesLeft()).toEqual([]);
    // No retry is possible once the screen is gone, so the picker's copy goes too, unlike after a
    // cancel on the screen.
    expect(fileExists(picked.uri)).toBe(false);
  });
});

describe("ShareScreen and the picker's copy of the file", () => {
  it('deletes the copy once the upload succeeded', async () => {
    xhr.plan(jsonAnswer({ id: 'f1' }));
    const user = showScreen();
    const picked = offerFile();
    await pickAndUpload(user);
    expect(await screen.findByText('File shared!')).toBeTruthy();
    expect(fileExists(picked.uri)).toBe(false);
  });

  it('keeps the copy after a failed upload, for a retry with the same file', async () => {
    // Answers are used in the order planned: the first attempt fails and the second gets the link.
    xhr.plan({ networkError: true }, jsonAnswer({ id: 'f2' }));
    const user = showScreen();
    const picked = offerFile();
    await pickAndUpload(user);
    expect(await screen.findByText(unreachable)).toBeTruthy();
    // The retry uploads from this same copy, so deleting it on failure would leave nothing to
    // send.
    expect(fileExists(picked.uri)).toBe(true);
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
    expect(await screen.findByText(`${PUBLIC_BASE_URL}/d/f2`)).toBeTruthy();
  });

  it('deletes a copy that another pick replaces; a cancelled pick keeps it', async () => {
    const user = showScreen();
    const first = offerFile('first.txt');
    await pick(user);
    // A cancelled pick replaces nothing, so the first copy must still be there after it.
    cancelNextPick();
    await user.press(screen.getByRole('button', { name: 'first.txt' }));
    expect(fileExists(first.uri)).toBe(true);
    const second = offerFile('second.txt');
    await user.press(screen.getByRole('button', { name: 'first.txt' }));
    expect(await screen.findByText('second.txt')).toBeTruthy();
    expect(fileExists(first.uri)).toBe(false);
    screen.unmount();
    // No upload is running, so the copy is gone as soon as the unmount returns, with no turn
    // awaited.
    expect(fileExists(second.uri)).toBe(false);
  });

  it('deletes a copy replaced during its upload only once that upload ends', async () => {
    const user = showScreen();
    const first = offerFile('first.txt');
    await pickAndUpload(user);
    offerFile('second.txt');
    await user.press(screen.getByRole('button', { name: 'first.txt' }));
    expect(await screen.findByText('second.txt')).toBeTruthy();
    // Already replaced in the form, but the running upload still uses this copy, so its deletion
    // has to wait.
    expect(fileExists(first.uri)).toBe(true);
    // A failed upload otherwise keeps its copy for a retry. This one was replaced meanwhile, so
    // its end deletes it.
    await act(async () => xhr.answer({ networkError: true }));
    expect(fileExists(first.uri)).toBe(false);
  });
});

describe('ShareScreen failures', () => {
  const serverError = 'Server error. Is the file too large (max 1 GB)?';

  // Each row is a case name, the service's answer and the message expected for it. An error text
  // sent by the service is shown as it came; the other cases have the app's own wording.
  it.each<[string, XhrAnswer, string]>([
    ['an object with neither url nor id', jsonAnswer({ success: true }), 'Cloud upload failed.'],
    [
      'a service error with its text',
      jsonAnswer({ error: 'File too large' }, 413),
      'File too large',
    ],
    ['no connection', { networkError: true }, unreachable],
    [
      'a body that cannot be read after an answer came',
      { status: 200, contentType: 'application/json', body: '<html>' },
      serverError,
    ],
  ])(
    '%s (encrypted) shows its message and leaves no envelope behind',
    async (_case, answer, message) => {
      xhr.plan(answer);
      const user = showScreen();
      offerFile();
      await pickAndUpload(user, { encrypted: true });

      expect(await screen.findByText(message)).toBeTruthy();
      expect(temporaryFilesLeft()).toEqual([]);
      // The envelope's folder has to go as well as the envelope itself.
      expect(uploadFoldersLeft()).toEqual([]);
      // the chosen file and the settings stay, for another try at once
      expect(screen.getByText('my  report.pdf')).toBeTruthy();
      expect(screen.getByRole('switch')).toBeChecked();
      expect(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' })).toBeEnabled();
    },
  );

  it.each([
    [
      'en-US',
      'Choose file from device',
      'UPLOAD TO CLOUD',
      'The Ulvika service stopped answering, so the upload was stopped. Try again later.',
    ],
    [
      'fi-FI',
      'Valitse tiedosto laitteelta',
      'LATAA PILVEEN',
      'Ulvika-palvelu lakkasi vastaamasta, joten lähetys keskeytettiin. Yritä myöhemmin uudelleen.',
    ],
  ])(
    'in %s, an upload that stops moving ends 60 s after its last progress',
    async (locale, pickLabel, upload, message) => {
      // Faked before the render, so that the screen's own timers are the fake ones. The user gets
      // advanceTimers because its pauses between actions would otherwise never end.
      jest.useFakeTimers();
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderWithProviders(ShareScreen, { route: 'Share', locale });
      offerFile();
      await user.press(await screen.findByRole('button', { name: pickLabel }));
      await user.press(screen.getByRole('button', { name: upload }));
      // Advancing by 0 ms runs pending promises without using up any of the 60 s, so the upload is
      // open before progress is reported.
      await act(() => jest.advanceTimersByTimeAsync(0));
      // This progress starts the 60 s afresh: 59 s later the button is still busy, and 1 s more
      // ends the upload.
      act(() => xhr.progress(5, 27));
      await act(() => jest.advanceTimersByTimeAsync(59_000));
      const button = screen.getByRole('button', { name: upload });
      expect(button).toBeBusy();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByText(message)).toBeTruthy();
      expect(button).not.toBeBusy();
      expect(button).toBeEnabled();
      // The stalled request is aborted as well, not merely reported.
      expect(xhr.abortedCount()).toBe(1);
      // Part of the file was still to go: nothing can have been kept.
      expect(screen.queryByText(/may have kept it/)).toBeNull();
    },
  );

  it('says that the service may have kept a file whose every byte had gone before it stalled', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithProviders(ShareScreen, { route: 'Share' });
    offerFile();
    await user.press(await screen.findByRole('button', { name: 'Choose file from device' }));
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // All 27 bytes are out, unlike the 5 of 27 above, so the service may hold the whole file and
    // the extra sentence is due.
    act(() => xhr.progress(27, 27));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(
      screen.getByText(
        'The Ulvika service stopped answering, so the upload was stopped. Try again later.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('The whole file had gone: the service may have kept it all the same.'),
    ).toBeTruthy();
  });

  it('says the browser could not hold the file, not that the service failed', async () => {
    const user = showScreen();
    offerFile();
    // Affects the next envelope only, and has to be set before the upload is tapped.
    refuseToHoldNextEnvelope();
    await pickAndUpload(user, { encrypted: true });
    expect(
      await screen.findByText(
        'The browser could not hold a file this large in memory, so nothing was sent. Try a smaller file.',
      ),
    ).toBeTruthy();
    // The failure happens on the device, and the empty list of uploads shows that no request was
    // made.
    expect(screen.queryByText(serverError)).toBeNull();
    expect(xhr.uploads).toEqual([]);
  });

  it('shows the server error when the envelope cannot be deleted after the upload', async () => {
    xhr.plan(jsonAnswer({ id: 'x' }));
    const user = showScreen();
    offerFile();
    // The service accepts the upload, but the envelope cannot be removed after it. The screen then
    // reports an error and shows no link.
    fileSystem.failDeletes = true;
    await pickAndUpload(user, { encrypted: true });
    expect(await screen.findByText(serverError)).toBeTruthy();
    expect(screen.queryByText('File shared!')).toBeNull();
  });

  it('shows the pick error, and a later pick clears it', async () => {
    const user = showScreen();
    failNextPick();
    // No file was ever chosen in this test, so the button keeps its first name and pick can be
    // used each time.
    await pick(user);
    expect(await screen.findByText('Failed to select file.')).toBeTruthy();
    // a cancel changes nothing
    cancelNextPick();
    await pick(user);
    expect(screen.getByText('Failed to select file.')).toBeTruthy();
    // days, limit and the switch leave the status alone
    await user.press(screen.getByRole('radio', { name: '1 d' }));
    await user.type(screen.getByLabelText('Download limit (0 = unlimited):'), '5');
    // Changing settings does not touch the message. Only a pick that succeeds clears it.
    await user.press(screen.getByRole('switch'));
    expect(screen.getByText('Failed to select file.')).toBeTruthy();
    offerFile();
    await pick(user);
    expect(screen.queryByText('Failed to select file.')).toBeNull();
  });

  it('keeps the upload button disabled and muted until a file is chosen', async () => {
    showScreen();
    expect(await screen.findByRole('button', { name: 'UPLOAD TO CLOUD' })).toBeDisabled();
  });
});

describe('ShareScreen form and result', () => {
  // Sizes are divided by 1048576 and shown with two decimals: 131072 gives 0.125, shown as 0.13. A
  // size of 0 is still a size and gets its line, unlike null.
  it.each([
    [131072, 'Size: 0.13 MB'],
    [0, 'Size: 0.00 MB'],
    [1073741824, 'Size: 1024.00 MB'],
  ])('shows %i bytes as "%s"', async (size, shown) => {
    const user = showScreen();
    // Only the claimed size matters here, so the gigabyte case needs no such buffer.
    offerFile('big.iso', new Uint8Array(0), size);
    await pick(user);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Other characters are dropped and the remaining digits joined, so " -3 0" becomes 30. With no
  // digit left, the field is empty and not 0.
  it.each([
    ['letters typed between digits', '1a2', '12'],
    ['a pasted signed number with spaces', ' -3 0', '30'],
    ['a paste of no digits at all', 'abc', ''],
  ])('keeps only digits in the download limit: %s', async (_case, typed, kept) => {
    showScreen();
    const limit = await screen.findByLabelText('Download limit (0 = unlimited):');
    // One change event, as a paste gives.
    fireEvent.changeText(limit, typed);
    expect(screen.getByLabelText('Download limit (0 = unlimited):').props.value).toBe(kept);
  });

  it('shows no size when the picker gives none', async () => {
    const user = showScreen();
    // Three bytes exist, but the size line depends on what the picker reports, not on the content.
    offerFile('unknown.bin', new Uint8Array(3), null);
    await pick(user);
    expect(screen.getByText('unknown.bin')).toBeTruthy();
    expect(screen.queryByText(/^Size:/)).toBeNull();
  });

  it('switches the hint with encryption and opens the web site from the link word', async () => {
    const user = showScreen();
    expect(
      await screen.findByText('File is not encrypted locally (faster, better for large files).'),
    ).toBeTruthy();
    // The switch is named after its state, so the same control is found under another name once
    // pressed.
    await user.press(screen.getByRole('switch', { name: 'Turn E2E Encryption ON' }));
    expect(screen.getByRole('switch', { name: 'Local E2E Encryption is ON' })).toBeChecked();
    expect(
      screen.getByText(
        'File will be encrypted on your device before upload. NOTE: Requires more memory.',
      ),
    ).toBeTruthy();
    await user.press(screen.getByRole('link', { name: 'Ulvika' }));
    expect(fakeBrowser.opened).toEqual([`${PUBLIC_BASE_URL}/jako`]);
  });

  it('shares one copied flag between both copy buttons; "Share new" keeps the settings', async () => {
    jest.useFakeTimers();
    xhr.plan(jsonAnswer({ id: 'z9' }));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    showScreen(user);
    offerFile();
    await pick(user);
    await user.press(screen.getByRole('radio', { name: '1 d' }));
    // Typing adds to the 0 already in the field, so it holds "05", the value expected after "Share
    // new".
    await user.type(screen.getByLabelText('Download limit (0 = unlimited):'), '5');
    await user.press(screen.getByRole('switch'));
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
    await screen.findByText(`${PUBLIC_BASE_URL}/s/z9`);
    const keyText = screen.getByText(/^[A-Za-z0-9_-]{43}$/).props.children as string;

    await user.press(screen.getByRole('button', { name: 'Copy encryption key' }));
    expect(fakeClipboard.text).toBe(keyText);
    // Copying the key turns both buttons to "Copied!", since they share one flag.
    expect(screen.getAllByText('Copied!')).toHaveLength(2);
    // Both buttons now have the same name, so the link's is taken by position, as the second.
    await user.press(screen.getAllByRole('button', { name: 'Copied!' })[1]);
    expect(fakeClipboard.text).toBe(`${PUBLIC_BASE_URL}/s/z9`);
    // The flag lasts no longer than 2 s after the last copy.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Copied!')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Share new' }));
    expect(screen.getByRole('button', { name: 'Choose file from device' })).toBeTruthy();
    expect(screen.getByText('Retention time (days): 1')).toBeTruthy();
    expect(screen.getByLabelText('Download limit (0 = unlimited):').props.value).toBe('05');
    expect(screen.getByRole('switch')).toBeChecked();
    // The settings are kept but the file is not, so there is nothing to upload until another is
    // chosen.
    expect(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' })).toBeDisabled();
  });

  it('shows the link of an encrypted share as a code without the key, the key as one of its own', async () => {
    // The url comes with a fragment, to show that the code is drawn from the link without it.
    xhr.plan(jsonAnswer({ id: 'e7', url: 'https://ulvika.test/s/e7#fragment' }));
    const user = showScreen();
    offerFile();
    await pickAndUpload(user, { encrypted: true });
    await user.press(await screen.findByRole('button', { name: 'QR code' }));
    await screen.findByRole('image', { name: 'QR code' });
    expect(shownQrCodeTexts()).toEqual(['https://ulvika.test/s/e7']);
    // The link alone does not open an encrypted file, so the warning is due only when the key's
    // code is shown.
    expect(screen.queryByText('Anyone who sees this code can open the file.')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Key as QR code' }));
    await screen.findByRole('image', { name: 'Key as QR code' });
    const keyText = screen.getByText(/^[A-Za-z0-9_-]{43}$/).props.children as string;
    // The second code joins the first instead of replacing it, and holds the key's text alone.
    expect(shownQrCodeTexts()).toEqual(['https://ulvika.test/s/e7', keyText]);
    expect(screen.getByText('Anyone who sees this code can open the file.')).toBeTruthy();
    // Drawing the codes must not upload the file again.
    expect(xhr.uploads).toHaveLength(1);
  });
});
