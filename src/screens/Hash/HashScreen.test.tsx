/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import { createHash, createHmac } from 'node:crypto';

import { act, screen, userEvent } from '@testing-library/react-native';

import { standIn as fileSystem } from '../../test/expoFileSystem';
import { fakeClipboard } from '../../test/fakes';
import { chunkReads, offerPickedFile, pickerCopies } from '../../test/phoneFiles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { HASH_CHUNK_BYTES } from './hashFile';
import { HashScreen } from './HashScreen';

// Jest lifts this call above the imports, so the factory has to require its helper itself: an
// imported name would not be set yet when the factory runs.
jest.mock('../../platform/files', () => require('../../test/phoneFiles').filesWithHeldChunks());

/**
 * The expected digests are worked out by node:crypto from the same input. The name is Node's
 * spelling, such as `sha256`, not the screen's `SHA-256`.
 */
const sha = (name: string, data: string | Uint8Array) =>
  createHash(name).update(data).digest('hex');

/**
 * Waits for the first card's title, since many checks below use `getBy` queries, which do not
 * wait. A locale other than `fi-FI` is expected to show the English title. The view is handed back
 * for the test that unmounts the screen.
 */
async function openScreen(locale = 'en-US') {
  const user = userEvent.setup();
  const view = renderWithProviders(HashScreen, { route: 'Hash', locale });
  await screen.findByText(locale === 'fi-FI' ? '1. Teksti tai tiedosto' : '1. Text or file');
  return { user, view };
}

describe('HashScreen', () => {
  it('hashes the text as it is typed, in the algorithm chosen, and copies the hash', async () => {
    const { user } = await openScreen();
    expect(screen.getByText('Type text or choose a file to see its hash.')).toBeTruthy();
    // Typing goes a letter at a time, so hashes of `a` and `ab` may come first; `findByText` waits
    // for that of the whole word.
    await user.type(screen.getByLabelText('Text'), 'abc');
    expect(await screen.findByText(sha('sha256', 'abc'))).toBeTruthy();
    expect(screen.getByText('SHA-256 of the text')).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: 'MD5 (weak)' }));
    expect(await screen.findByText(sha('md5', 'abc'))).toBeTruthy();
    expect(screen.getByText(/MD5 are unfit for security/)).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Copy hash' }));
    // The clipboard must hold the MD5 hash now on show, not the SHA-256 one shown before the
    // algorithm changed.
    expect(fakeClipboard.text).toBe(sha('md5', 'abc'));
  });

  it('gives the HMAC once a key is typed', async () => {
    const { user } = await openScreen();
    await user.type(screen.getByLabelText('Text'), 'viesti');
    await user.type(screen.getByLabelText('HMAC key (optional)'), 'avain');
    const mac = createHmac('sha256', 'avain').update('viesti').digest('hex');
    expect(await screen.findByText(mac)).toBeTruthy();
    expect(screen.getByText('HMAC-SHA-256 of the text')).toBeTruthy();
  });

  // A SHA-1 hash has 40 hexadecimal digits where SHA-256 has 64, which is what leads to the hint
  // in the last row. A row with null for the hint checks the answer alone.
  it.each([
    [
      'the same hash in capitals',
      () => sha('sha256', 'abc').toUpperCase(),
      'Match: the hash is the expected one.',
      null,
    ],
    [
      'another hash',
      () => sha('sha256', 'abd'),
      'Mismatch: the hash is not the expected one.',
      null,
    ],
    [
      'a hash of another algorithm',
      () => sha('sha1', 'abc'),
      'Mismatch: the hash is not the expected one.',
      'The expected hash is as long as a SHA-1 hash.',
    ],
  ])('compares a pasted hash: %s', async (_case, expected, answer, hint) => {
    const { user } = await openScreen();
    await user.type(screen.getByLabelText('Text'), 'abc');
    // The comparison is drawn only while there is a result, so the hash is awaited before the
    // paste.
    await screen.findByText(sha('sha256', 'abc'));
    await user.paste(screen.getByLabelText('Expected hash (optional)'), expected());
    expect(await screen.findByText(answer)).toBeTruthy();
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
  });

  it('hashes a picked file in chunks, reads it again for another algorithm, and removes the copy on leaving', async () => {
    // Two full chunks and one of 3 bytes. The pattern repeats every 251 bytes, which does not
    // divide the chunk size: the second chunk starts at 149, not 0, so chunks swapped or read
    // twice would change the digest.
    const bytes = new Uint8Array(2 * HASH_CHUNK_BYTES + 3).map((_, index) => index % 251);
    offerPickedFile('levy.iso', bytes);
    const { user, view } = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Choose file' }));
    expect(await screen.findByText(sha('sha256', bytes))).toBeTruthy();
    // The 2,097,155 bytes read show as 2.00 MB, so a megabyte here is 1,048,576 bytes; counted in
    // millions it would be 2.10.
    expect(screen.getByText('SHA-256 of levy.iso (2.00 MB)')).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: 'SHA-512' }));
    expect(await screen.findByText(sha('sha512', bytes))).toBeTruthy();
    // The second algorithm reads the same picker copy, which therefore has to outlive the first
    // result.
    expect(pickerCopies()).toHaveLength(1);
    view.unmount();
    // Unmounting starts the deletion without waiting for it; this empty step lets it finish before
    // the check.
    await act(async () => undefined);
    expect(pickerCopies()).toEqual([]);
  });

  it('shows progress with Cancel, which stops the reading and removes the copy', async () => {
    offerPickedFile('suuri.bin', new Uint8Array(3 * HASH_CHUNK_BYTES));
    let release: () => void = () => undefined;
    // Chunks are counted from 0: the first passes at once and the second is held until `release`
    // is called, which freezes the screen in mid-read.
    chunkReads.before = (index) =>
      index === 1 ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
    const { user } = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Choose file' }));
    // One chunk of three is a fraction of 0.333…, rounded down to 33.
    expect(await screen.findByText('suuri.bin: reading… 33 %')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // The held read must go on for the loop to reach its cancel check, where it ends with
    // CancelledError. The hook ignores that error, so no message and no result may follow.
    release();
    await act(async () => undefined);
    expect(screen.queryByText(/reading…/)).toBeNull();
    expect(screen.getByText('Type text or choose a file to see its hash.')).toBeTruthy();
    expect(pickerCopies()).toEqual([]);
  });

  it('says so when the file cannot be read', async () => {
    offerPickedFile('rikki.bin', new Uint8Array(10));
    fileSystem.unreadable = true;
    const { user } = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Choose file' }));
    expect(await screen.findByText('The file could not be read.')).toBeTruthy();
    // A failed read drops the file just as Cancel does, so its copy goes too.
    expect(pickerCopies()).toEqual([]);
  });

  it('speaks Finnish', async () => {
    const { user } = await openScreen('fi-FI');
    await user.type(screen.getByLabelText('Teksti'), 'abc');
    expect(await screen.findByText('Tekstin SHA-256')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'SHA-1 (heikko)' })).toBeTruthy();
  });
});
