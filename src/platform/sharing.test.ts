import path from 'node:path';

import { standIn } from '../test/expoFileSystem';
import { sharing } from '../test/nativeSharing';
import { writeTextFile } from './files';
import { isSharingAvailable, removeSharedFile, shareFile } from './sharing';

// The sharing adapter and expo-sharing's own JavaScript, on the shared setup's stand-in of its
// Android module, with files from the expo-file-system stand-in.

// The user acts on the chooser only when a test says so.
beforeEach(() => {
  sharing.closesAtOnce = false;
});

/**
 * The adapter passes uti on but not fileName, so the name in the record below comes from the
 * file's own path.
 */
const OPTIONS = { mimeType: 'text/csv', dialogTitle: 'Jaa', fileName: 'vienti.csv', uti: 'x' };

describe('shareFile', () => {
  it('hands the cache file to the chooser and resolves only when the chooser closes', async () => {
    // The space and the percent sign need escaping in a URI, so the path compared below proves the
    // name survives the round trip.
    const uri = await writeTextFile('vienti 100%.csv', 'a,b\n');
    let done = false;
    const sharingDone = shareFile(uri, OPTIONS).then(() => {
      done = true;
    });
    await sharing.whenOpen();
    // A promise that settled too early gets time to set done before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    expect(sharing.shared).toEqual([
      {
        path: path.join(standIn.cachePath(), 'vienti 100%.csv'),
        mimeType: 'text/csv',
        dialogTitle: 'Jaa',
        bytes: Buffer.from('a,b\n'),
      },
    ]);
    sharing.closeChooser();
    await sharingDone;
    expect(done).toBe(true);
  });

  // What the module refuses before any chooser opens.
  it.each([
    [
      'a content: URI',
      () => 'content://com.android.providers.downloads.documents/document/12',
      "Only local file URLs are supported (expected scheme to be 'file', got 'content'.",
    ],
    ['a web address', () => 'https://ulvika.fi/a.csv', "got 'https'"],
    ['a bare path', () => `${standIn.cachePath()}/a.csv`, "got 'null'"],
    ['a file outside the app folders', () => 'file:///etc/hosts', 'Not allowed to read file'],
  ])('refuses %s', async (_case, uriOf, message) => {
    // The address is built only now because the table is evaluated while tests are collected,
    // before any hook runs; toThrow matches part of the message.
    await expect(shareFile(uriOf(), OPTIONS)).rejects.toThrow(message);
    expect(sharing.isChooserOpen).toBe(false);
  });

  it('refuses a second share while the chooser is open; the first goes on', async () => {
    const uri = await writeTextFile('a.csv', 'a');
    const first = shareFile(uri, OPTIONS);
    await sharing.whenOpen();
    await expect(shareFile(uri, OPTIONS)).rejects.toThrow(
      'Another share request is being processed now.',
    );
    sharing.closeChooser();
    await expect(first).resolves.toBeUndefined();
    expect(sharing.shared).toHaveLength(1);
  });
});

describe('isSharingAvailable', () => {
  it('is true: the Android module has no check of its own', async () => {
    await expect(isSharingAvailable()).resolves.toBe(true);
  });
});

describe('removeSharedFile', () => {
  it('removes the file by its name, and takes a missing one as done', async () => {
    await writeTextFile('vienti.csv', 'a');
    await writeTextFile('muu.csv', 'b');
    await removeSharedFile('vienti.csv');
    expect(standIn.cacheEntries()).toEqual(['muu.csv']);
    // The second removal finds no file, and the adapter's exists check skips the delete.
    await expect(removeSharedFile('vienti.csv')).resolves.toBeUndefined();
  });
});
