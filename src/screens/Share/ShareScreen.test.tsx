/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import { act, screen, userEvent } from '@testing-library/react-native';
import { createDecipheriv, createHash } from 'node:crypto';

import type { PickedDocument } from '../../platform/picker';
import { PUBLIC_BASE_URL } from '../../services/settings';
import { fakeBrowser, fakeClipboard, fakeStore } from '../../test/fakes';
import { fakeFiles, temporaryFilesLeft } from '../../test/fakeFiles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { jsonAnswer, stubXhr, type SentPart, type XhrAnswer } from '../../test/xhrStub';
import { ShareScreen } from './ShareScreen';

const mockPicker = {
  next: [] as (PickedDocument | null | Error)[],
};

jest.mock('../../platform/picker', () => ({
  pickDocument: async () => {
    const next = mockPicker.next.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  },
}));
jest.mock('../../platform/files', () => require('../../test/fakeFiles').fakeFilesModule);
jest.mock('../../platform/random', () => {
  const nodeCrypto = require('node:crypto');
  return {
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    sha256Hex: async (text: string) =>
      nodeCrypto.createHash('sha256').update(text, 'utf8').digest('hex'),
  };
});
// The Android cipher adapter on node:crypto, whose calls react-native-quick-crypto shares.
jest.mock('react-native-quick-crypto', () => jest.requireActual('node:crypto'));

let xhr: ReturnType<typeof stubXhr>;

beforeEach(() => {
  fakeFiles.reset();
  mockPicker.next = [];
  xhr = stubXhr();
});

afterEach(() => {
  xhr.restore();
  jest.useRealTimers();
});

type User = ReturnType<typeof userEvent.setup>;

const FILE_BYTES = new TextEncoder().encode('Quarterly report, draft 3.\n');

/** Puts a file into the fake cache and has the picker hand it over next. */
function offerFile(
  name = 'my  report.pdf',
  bytes = FILE_BYTES,
  size: number | null = bytes.length,
) {
  const uri = fakeFiles.addFile(name, bytes);
  const picked: PickedDocument = { uri, name, mimeType: 'application/pdf', size };
  mockPicker.next.push(picked);
  return picked;
}

function showScreen(user: User = userEvent.setup()) {
  renderWithProviders(ShareScreen, { route: 'Share' });
  return user;
}

async function pick(user: User) {
  await user.press(await screen.findByRole('button', { name: 'Choose file from device' }));
}

async function pickAndUpload(user: User, { encrypted = false } = {}) {
  await pick(user);
  if (encrypted) await user.press(screen.getByRole('switch'));
  await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
}

function fields(parts: SentPart[]) {
  return parts.map((part) => ('string' in part ? [part.fieldName, part.string] : [part.fieldName]));
}

function keyFromText(keyText: string) {
  return Buffer.from(keyText.replace(/-/g, '+').replace(/_/g, '/') + '=', 'base64');
}

describe('ShareScreen uploads', () => {
  it('sends a plain file with its picked name and type, the days and the limit', async () => {
    xhr.plan(jsonAnswer({ id: 'f1', url: 'https://ulvika.test/d/f1', shortUrl: 'https://s/x' }));
    const user = showScreen();
    const picked = offerFile();
    await pickAndUpload(user);

    expect(await screen.findByText('File shared!')).toBeTruthy();
    expect(screen.getByText('https://ulvika.test/d/f1')).toBeTruthy();
    expect(screen.getByText('Share the link below with the recipient.')).toBeTruthy();
    expect(screen.queryByText('Encryption key')).toBeNull();
    const [upload] = xhr.uploads;
    expect(upload.parts[0]).toEqual({
      fieldName: 'file',
      uri: picked.uri.replace(/ /g, '%20'),
      name: 'my  report.pdf',
      type: 'application/pdf',
    });
    expect(fields(upload.parts)).toEqual([['file'], ['expiryDays', '7'], ['maxDownloads', '0']]);
  });

  it('encrypts, sends the envelope and the key hash after the days and limit, and shows the key', async () => {
    let envelope: Uint8Array | undefined;
    const user = showScreen();
    offerFile();
    await pick(user);
    await user.press(screen.getByRole('radio', { name: '3 d' }));
    await user.clear(screen.getByLabelText('Download limit (0 = unlimited):'));
    await user.press(screen.getByRole('switch'));
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));

    const [upload] = xhr.uploads;
    const filePart = upload.parts[0] as Extract<SentPart, { uri: string }>;
    envelope = fakeFiles.files.get(filePart.uri);
    expect(filePart).toMatchObject({ name: 'my_report.pdf.enc', type: 'application/octet-stream' });
    expect(filePart.uri).toMatch(/\/upload-\d+\/envelope\.enc$/);
    await act(async () => xhr.answer(jsonAnswer({ id: 'e7' })));

    expect(await screen.findByText(`${PUBLIC_BASE_URL}/s/e7`)).toBeTruthy();
    expect(
      screen.getByText(
        'Share the file link and encryption key separately. Send the key through another channel.',
      ),
    ).toBeTruthy();
    const keyText = screen.getByText(/^[A-Za-z0-9_-]{43}$/).props.children as string;
    const hash = createHash('sha256').update(keyText).digest('hex');
    expect(fields(upload.parts)).toEqual([
      ['file'],
      ['expiryDays', '3'],
      ['maxDownloads', ''],
      ['isEncrypted', 'true'],
      ['encryptionKeyHash', hash],
    ]);
    // The recipient's side: the key shown opens what was sent.
    const decipher = createDecipheriv(
      'aes-256-gcm',
      keyFromText(keyText),
      envelope!.subarray(0, 12),
    );
    decipher.setAuthTag(envelope!.subarray(envelope!.length - 16));
    const opened = Buffer.concat([decipher.update(envelope!.subarray(12, -16)), decipher.final()]);
    expect(opened.equals(FILE_BYTES)).toBe(true);
    expect(temporaryFilesLeft()).toEqual([]);
    expect(fakeFiles.folders.size).toBe(0);
  });

  it.each<[string, boolean, object, string, boolean]>([
    [
      'off: url and shortUrl show url',
      false,
      { id: 'a', url: 'https://u/d/a', shortUrl: 'https://s/a' },
      'https://u/d/a',
      false,
    ],
    ['off: only id uses /d/', false, { id: 'a1' }, `${PUBLIC_BASE_URL}/d/a1`, false],
    [
      'off: a url ending in "/" is shown as it is',
      false,
      { url: 'https://u/files/' },
      'https://u/files/',
      false,
    ],
    [
      'off: the id falls back to the end of url',
      false,
      { url: 'https://u/x/b2' },
      'https://u/x/b2',
      false,
    ],
    [
      'on: id, url and shortUrl show shortUrl',
      true,
      { id: 'a', url: 'https://u/s/a', shortUrl: 'https://s/a' },
      'https://s/a',
      true,
    ],
    ['on: id and url show url', true, { id: 'a', url: 'https://u/s/a' }, 'https://u/s/a', true],
    ['on: only id uses /s/', true, { id: 'c3' }, `${PUBLIC_BASE_URL}/s/c3`, true],
    ['on: an id from the end of url', true, { url: 'https://u/s/d4' }, 'https://u/s/d4', true],
    [
      // No id to build a link from, yet the file is encrypted: without its key it is lost.
      'on: a url ending in "/" is shown with the key',
      true,
      { url: 'https://u/s/' },
      'https://u/s/',
      true,
    ],
  ])('link rules, encryption %s', async (_rule, encrypted, answer, link, showsKey) => {
    xhr.plan(jsonAnswer(answer));
    const user = showScreen();
    offerFile();
    await pickAndUpload(user, { encrypted });
    expect(await screen.findByText(link)).toBeTruthy();
    expect(screen.queryByText('Encryption key') !== null).toBe(showsKey);
    expect(temporaryFilesLeft()).toEqual([]);
  });

  it('shows the upload percentage beside the spinner while the file goes', async () => {
    const user = showScreen();
    offerFile();
    await pickAndUpload(user);
    const button = screen.getByRole('button', { name: 'UPLOAD TO CLOUD' });
    expect(button).toBeDisabled();
    await act(async () => xhr.progress(421, 1000));
    expect(screen.getByText('42%')).toBeTruthy();
    await act(async () => xhr.progress(1000, 1000));
    expect(screen.getByText('100%')).toBeTruthy();
    await act(async () => xhr.answer(jsonAnswer({ id: 'p' })));
    expect(await screen.findByText(`${PUBLIC_BASE_URL}/d/p`)).toBeTruthy();
  });

  it('keeps the form usable during an upload, which goes on with the values of the tap', async () => {
    const user = showScreen();
    offerFile('first.txt');
    await pickAndUpload(user);
    offerFile('second.txt');
    await user.press(screen.getByRole('radio', { name: '1 d' }));
    await user.press(screen.getByRole('button', { name: 'first.txt' }));
    expect(screen.getByText('second.txt')).toBeTruthy();
    expect(screen.getByText('Retention time (days): 1')).toBeTruthy();
    await act(async () => xhr.answer(jsonAnswer({ id: 'k' })));

    expect(await screen.findByText(`${PUBLIC_BASE_URL}/d/k`)).toBeTruthy();
    const [upload] = xhr.uploads;
    expect((upload.parts[0] as { name: string }).name).toBe('first.txt');
    expect(fields(upload.parts)).toContainEqual(['expiryDays', '7']);
  });

  it('finishes an upload left running when the screen closes, deleting its envelope', async () => {
    const user = showScreen();
    offerFile();
    await pickAndUpload(user, { encrypted: true });
    expect(temporaryFilesLeft()).toHaveLength(1);
    screen.unmount();
    await act(async () => xhr.answer(jsonAnswer({ id: 'late' })));
    expect(temporaryFilesLeft()).toEqual([]);
  });
});

describe('ShareScreen failures', () => {
  const apiKeyRejected = 'API key rejected by Ulvika API. Update the saved API key and try again.';
  const serverError = 'Server error. Is the file too large (max 1 GB)?';

  it.each<[string, XhrAnswer, string]>([
    [
      'a text answer with a success status',
      { status: 200, contentType: 'text/plain', body: 'ok' },
      'Cloud upload failed.',
    ],
    ['a JSON array', jsonAnswer([{ id: 'x' }]), 'Cloud upload failed.'],
    ['an object with neither url nor id', jsonAnswer({ success: true }), 'Cloud upload failed.'],
    ['a rejected API key', jsonAnswer({ error: 'Bad key' }, 401), apiKeyRejected],
    [
      'a service error with its text',
      jsonAnswer({ error: 'File too large' }, 413),
      'File too large',
    ],
    [
      'a service error as plain text',
      { status: 502, contentType: 'text/plain', body: 'Bad gateway' },
      'Bad gateway',
    ],
    ['no connection', { networkError: true }, serverError],
    [
      'JSON declared but not sent',
      { status: 200, contentType: 'application/json', body: '<html>' },
      serverError,
    ],
    ['an answer member of an unexpected form', jsonAnswer({ url: 12 }), serverError],
  ])(
    '%s (encrypted) shows its message and leaves no envelope behind',
    async (_case, answer, message) => {
      fakeStore.entries.set('ulvika.apiKey', 'k');
      xhr.plan(answer);
      const user = showScreen();
      offerFile();
      await pickAndUpload(user, { encrypted: true });

      expect(await screen.findByText(message)).toBeTruthy();
      expect(temporaryFilesLeft()).toEqual([]);
      expect(fakeFiles.folders.size).toBe(0);
      // the chosen file and the settings stay, for another try at once
      expect(screen.getByText('my  report.pdf')).toBeTruthy();
      expect(screen.getByRole('switch')).toBeChecked();
      expect(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' })).toBeEnabled();
    },
  );

  it.each<[string, () => void]>([
    ['the file cannot be read', () => (fakeFiles.failReads = true)],
    ['the envelope cannot be written', () => (fakeFiles.failWriteAt = 2)],
    ['the envelope cannot be deleted after the upload', () => (fakeFiles.failDeletes = true)],
  ])('shows the server error when %s', async (_case, breakFiles) => {
    xhr.plan(jsonAnswer({ id: 'x' }));
    const user = showScreen();
    offerFile();
    breakFiles();
    await pickAndUpload(user, { encrypted: true });
    expect(await screen.findByText(serverError)).toBeTruthy();
    expect(screen.queryByText('File shared!')).toBeNull();
  });

  it('shows the pick error, and a later pick clears it', async () => {
    const user = showScreen();
    mockPicker.next.push(new Error('picker gone'));
    await pick(user);
    expect(await screen.findByText('Failed to select file.')).toBeTruthy();
    // a cancel changes nothing
    mockPicker.next.push(null);
    await pick(user);
    expect(screen.getByText('Failed to select file.')).toBeTruthy();
    // days, limit and the switch leave the status alone
    await user.press(screen.getByRole('radio', { name: '1 d' }));
    await user.type(screen.getByLabelText('Download limit (0 = unlimited):'), '5');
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
  it.each([
    [131072, 'Size: 0.13 MB'],
    [0, 'Size: 0.00 MB'],
    [1073741824, 'Size: 1024.00 MB'],
  ])('shows %i bytes as "%s"', async (size, shown) => {
    const user = showScreen();
    offerFile('big.iso', new Uint8Array(0), size);
    await pick(user);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows no size when the picker gives none', async () => {
    const user = showScreen();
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
    await user.type(screen.getByLabelText('Download limit (0 = unlimited):'), '5');
    await user.press(screen.getByRole('switch'));
    await user.press(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' }));
    await screen.findByText(`${PUBLIC_BASE_URL}/s/z9`);
    const keyText = screen.getByText(/^[A-Za-z0-9_-]{43}$/).props.children as string;

    await user.press(screen.getByRole('button', { name: 'Copy encryption key' }));
    expect(fakeClipboard.text).toBe(keyText);
    expect(screen.getAllByText('Copied!')).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1500));
    await user.press(screen.getAllByRole('button', { name: 'Copied!' })[1]);
    expect(fakeClipboard.text).toBe(`${PUBLIC_BASE_URL}/s/z9`);
    // the first copy's timer clears the flag the second one set
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Copied!')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Share new' }));
    expect(screen.getByRole('button', { name: 'Choose file from device' })).toBeTruthy();
    expect(screen.getByText('Retention time (days): 1')).toBeTruthy();
    expect(screen.getByLabelText('Download limit (0 = unlimited):').props.value).toBe('05');
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByRole('button', { name: 'UPLOAD TO CLOUD' })).toBeDisabled();
  });
});
