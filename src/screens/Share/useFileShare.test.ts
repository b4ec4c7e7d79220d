/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily */
import { act, renderHook } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import type { PickedDocument } from '../../platform/picker';
import { PUBLIC_BASE_URL } from '../../services/settings';
import { fakeSecrets } from '../../test/fakes';
import { standIn as fileSystem } from '../../test/expoFileSystem';
import {
  cachedBytes,
  chunkReads,
  pickedCopy,
  refuseToHoldNextEnvelope,
  temporaryFilesLeft,
  uploadFoldersLeft,
} from '../../test/phoneFiles';
import { openEnvelope } from '../../test/openEnvelope';
import { jsonAnswer, stubXhr, type SentPart, type XhrAnswer } from '../../test/xhrStub';
import {
  runFileShare,
  useFileShare,
  type FileShareOutcome,
  type FileShareRequest,
} from './useFileShare';

// Jest lifts this call above the imports, so the factory has to fetch its helper with require; an
// imported name would not be ready yet.
jest.mock('../../platform/files', () => require('../../test/phoneFiles').filesWithHeldChunks());

/**
 * Replaced before each test, so that uploads and planned answers do not carry over. untilSent
 * reads it too and therefore works only inside a test.
 */
let xhr: ReturnType<typeof stubXhr>;

beforeEach(() => {
  xhr = stubXhr();
});

afterEach(() => {
  xhr.restore();
});

const FILE_BYTES = new TextEncoder().encode('Quarterly report, draft 3.\n');

/**
 * The two spaces in the default name show how the kinds of upload differ: a plain one keeps both,
 * an encrypted one turns them into a single underscore, as in my_report.pdf.enc.
 */
function pickedFile(name = 'my  report.pdf'): PickedDocument {
  return pickedCopy(name, FILE_BYTES, 'application/pdf');
}

function request(overrides: Partial<FileShareRequest> = {}): FileShareRequest {
  return {
    file: pickedFile(),
    encrypted: false,
    retentionDays: 7,
    downloadLimit: '0',
    ...overrides,
  };
}

/**
 * The file part has no string and gives its field name alone. Order is kept, so comparing the
 * result also checks the order in which the fields were sent.
 */
function fields(parts: SentPart[]) {
  return parts.map((part) => ('string' in part ? [part.fieldName, part.string] : [part.fieldName]));
}

/** Lets the encryption (which gives the event loop turns) run until the upload has gone out. */
async function untilSent() {
  // Returns at once if an upload is already out. Otherwise it waits up to 101 turns and then
  // throws, so a flow that never sends fails with a clear message instead of a test timeout.
  for (let turn = 0; xhr.uploads.length === 0; turn += 1) {
    if (turn > 100) throw new Error('The upload was never sent.');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('runFileShare sends', () => {
  it('a plain file with its picked name and type, the days and the limit as typed', async () => {
    // A plain upload never shows the short link: the flow tells the answer reader it is plain.
    xhr.plan(jsonAnswer({ id: 'f1', url: 'https://ulvika.test/d/f1', shortUrl: 'https://s/f1' }));
    const file = pickedFile();
    const outcome = await runFileShare(request({ file, retentionDays: 1, downloadLimit: '05' }));

    expect(outcome).toEqual({ kind: 'shared', link: 'https://ulvika.test/d/f1', keyText: '' });
    const [upload] = xhr.uploads;
    // Spaces are escaped in the uri alone; the name goes out as picked.
    expect(upload.parts[0]).toEqual({
      fieldName: 'file',
      uri: file.uri.replace(/ /g, '%20'),
      name: 'my  report.pdf',
      type: 'application/pdf',
    });
    // The limit must arrive as "05", not as 5. Since the whole list is compared, an encryption
    // field sent with a plain file would fail here as well.
    expect(fields(upload.parts)).toEqual([['file'], ['expiryDays', '1'], ['maxDownloads', '05']]);
  });

  it('an envelope the shown key opens, with the key hash after the days and limit', async () => {
    let envelope: Uint8Array | undefined;
    // Not awaited yet: no answer is planned, so the request stays open while the test looks at
    // what was sent.
    const running = runFileShare(request({ encrypted: true, retentionDays: 3, downloadLimit: '' }));
    await untilSent();
    const [upload] = xhr.uploads;
    const filePart = upload.parts[0] as Extract<SentPart, { uri: string }>;
    // Copied while the request is open, because the flow deletes the envelope before it finishes.
    envelope = cachedBytes(filePart.uri);
    expect(filePart).toMatchObject({ name: 'my_report.pdf.enc', type: 'application/octet-stream' });
    expect(filePart.uri).toMatch(/\/cache\/upload-[^/]+\/envelope\.enc$/);
    xhr.answer(jsonAnswer({ id: 'e7' }));
    const outcome = await running;

    // The answer holds only an id, so the link is built from it: under /s/ for an encrypted
    // upload, under /d/ for a plain one.
    expect(outcome).toMatchObject({ kind: 'shared', link: `${PUBLIC_BASE_URL}/s/e7` });
    const { keyText } = outcome as Extract<FileShareOutcome, { kind: 'shared' }>;
    expect(keyText).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The hash is taken over the key's text exactly as shown, not over bytes decoded from it. The
    // empty limit is still sent, as an empty field.
    expect(fields(upload.parts)).toEqual([
      ['file'],
      ['expiryDays', '3'],
      ['maxDownloads', ''],
      ['isEncrypted', 'true'],
      ['encryptionKeyHash', createHash('sha256').update(keyText).digest('hex')],
    ]);
    // The recipient's side: the key shown opens what was sent.
    expect(openEnvelope(envelope!, keyText).equals(FILE_BYTES)).toBe(true);
    // Files and folders are checked apart, as a deleted envelope could still leave its empty
    // folder behind.
    expect(temporaryFilesLeft()).toEqual([]);
    expect(uploadFoldersLeft()).toEqual([]);
  });

  it('reports the sent fraction while the file goes', async () => {
    const seen: [string, number][] = [];
    const running = runFileShare(request(), {
      onProgress: (stage, fraction) => seen.push([stage, fraction]),
    });
    await untilSent();
    // 421 of 1000 bytes is reported as 0.421. The full count below moves the stage on to waiting,
    // so there is no 'uploading' entry with 1.
    xhr.progress(421, 1000);
    xhr.progress(1000, 1000);
    xhr.answer(jsonAnswer({ id: 'p' }));
    expect(await running).toEqual({
      kind: 'shared',
      link: `${PUBLIC_BASE_URL}/d/p`,
      keyText: '',
    });
    // Once every byte is sent, the wait for the answer is what runs.
    expect(seen).toEqual([
      ['uploading', 0],
      ['uploading', 0.421],
      ['waiting', 1],
    ]);
  });
});

describe('runFileShare reads the answer', () => {
  // Replaces the service's own words: the 401 row answers "Bad key" but expects this text, while
  // the 413 row passes "File too large" through unchanged.
  const apiKeyRejected = 'API key rejected by Ulvika API. Update the saved API key and try again.';

  // Two of the outcomes lie close together. A success that simply holds no link gives noLink; JSON
  // that does not parse, or a url that is a number, gives failed.
  it.each<[string, XhrAnswer, FileShareOutcome]>([
    [
      'a text answer with a success status',
      { status: 200, contentType: 'text/plain', body: 'ok' },
      { kind: 'noLink' },
    ],
    ['a JSON array', jsonAnswer([{ id: 'x' }]), { kind: 'noLink' }],
    ['an object with neither url nor id', jsonAnswer({ success: true }), { kind: 'noLink' }],
    [
      'a rejected API key',
      jsonAnswer({ error: 'Bad key' }, 401),
      { kind: 'refused', message: apiKeyRejected },
    ],
    [
      'a service error with its text',
      jsonAnswer({ error: 'File too large' }, 413),
      { kind: 'refused', message: 'File too large' },
    ],
    [
      'a service error as plain text',
      { status: 502, contentType: 'text/plain', body: 'Bad gateway' },
      { kind: 'refused', message: 'Bad gateway' },
    ],
    ['no connection', { networkError: true }, { kind: 'unreachable' }],
    [
      'JSON declared but not sent',
      { status: 200, contentType: 'application/json', body: '<html>' },
      { kind: 'failed' },
    ],
    ['an answer member of an unexpected form', jsonAnswer({ url: 12 }), { kind: 'failed' }],
  ])('%s (encrypted) gives %j and leaves no envelope behind', async (_case, answer, expected) => {
    fakeSecrets.entries.set('ulvika.apiKey', 'k');
    xhr.plan(answer);
    expect(await runFileShare(request({ encrypted: true }))).toEqual(expected);
    expect(temporaryFilesLeft()).toEqual([]);
    expect(uploadFoldersLeft()).toEqual([]);
  });
});

describe('runFileShare fails', () => {
  // Each row holds a function, not a value, so its fault is set inside its own test and not while
  // the table is built.
  it.each<[string, () => void]>([
    ['the file cannot be read', () => (fileSystem.unreadable = true)],
    ['the envelope cannot be written', () => (fileSystem.failWriteAt = 2)],
    ['the envelope cannot be deleted after the upload', () => (fileSystem.failDeletes = true)],
  ])('when %s', async (_case, breakFiles) => {
    // A good answer for each row. In the last one the upload itself succeeds, so the expected
    // failure comes from the envelope that cannot be deleted.
    xhr.plan(jsonAnswer({ id: 'x' }));
    const shared = request({ encrypted: true });
    // Comes after request(), which makes the picked copy, so that the fault meets runFileShare and
    // not the test's own preparation.
    breakFiles();
    expect(await runFileShare(shared)).toEqual({ kind: 'failed' });
  });
});

describe('runFileShare stops', () => {
  const MIB = 1024 * 1024;

  it('reports the encryption before the upload', async () => {
    // Two MiB and one byte give three encryption reports, at 1048576, 2097152 and 2097153 of
    // 2097153 bytes. Rounded to two places they read 0.50, 1.00 and 1.00, which is why 1.00 is
    // expected twice.
    const bytes = new Uint8Array(2 * MIB + 1);
    const file = pickedCopy('big.bin', bytes, 'application/octet-stream');
    const seen: string[] = [];
    const running = runFileShare(request({ file, encrypted: true }), {
      onProgress: (stage, fraction) => seen.push(`${stage} ${fraction.toFixed(2)}`),
    });
    await untilSent();
    // Only half is reported as sent before the answer, so no 'waiting' entry follows 'uploading
    // 0.50'.
    xhr.progress(1, 2);
    xhr.answer(jsonAnswer({ id: 'b' }));
    expect((await running).kind).toBe('shared');
    expect(seen).toEqual([
      'encrypting 0.50',
      'encrypting 1.00',
      'encrypting 1.00',
      'uploading 0.00',
      'uploading 0.50',
    ]);
  });

  it.each([
    ['before the first chunk', 0],
    ['between chunks', 1],
  ])('encrypting, when cancelled %s: nothing sent, nothing left', async (_case, atChunk) => {
    const bytes = new Uint8Array(2 * MIB + 1);
    const file = pickedCopy('big.bin', bytes, 'application/octet-stream');
    const controller = new AbortController();
    chunkReads.before = async (index) => {
      // Chunks count from 0: aborting at 0 stops before anything is encrypted, at 1 after the
      // first chunk is done.
      if (index === atChunk) controller.abort();
    };
    const outcome = await runFileShare(request({ file, encrypted: true }), {
      signal: controller.signal,
    });
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(xhr.uploads).toEqual([]);
    expect(temporaryFilesLeft()).toEqual([]);
    expect(uploadFoldersLeft()).toEqual([]);
  });

  it('uploading, when cancelled: the request is aborted and the envelope deleted', async () => {
    const controller = new AbortController();
    const running = runFileShare(request({ encrypted: true }), { signal: controller.signal });
    // Waiting for the upload first makes the abort meet an open request and not the encryption,
    // which the cases above cover.
    await untilSent();
    controller.abort();
    expect(await running).toEqual({ kind: 'cancelled' });
    expect(xhr.abortedCount()).toBe(1);
    expect(temporaryFilesLeft()).toEqual([]);
  });

  it('when the browser cannot hold the envelope: its own outcome, nothing sent', async () => {
    refuseToHoldNextEnvelope();
    expect(await runFileShare(request({ encrypted: true }))).toEqual({
      kind: 'tooLargeForBrowser',
    });
    expect(xhr.uploads).toEqual([]);
    expect(temporaryFilesLeft()).toEqual([]);
  });
});

describe('useFileShare', () => {
  it('announces the upload at its start and then at most every 10 %', async () => {
    const file = pickedFile();
    const { result } = renderHook(() => useFileShare(file));
    let running: Promise<unknown> | null = null;
    act(() => {
      // share is kept from inside act because it changes the hook's state; its promise is awaited
      // only after the answer at the end.
      running = result.current.share(request({ file }));
    });
    await act(untilSent);
    const heard: (number | undefined)[] = [];
    for (const loaded of [30, 80, 99, 100, 150, 421, 1000]) {
      await act(async () => xhr.progress(loaded, 1000));
      // Records a percentage only when it differs from the last one heard, so the list shows
      // changes and not each progress event.
      if (heard.at(-1) !== result.current.announced?.percent) {
        heard.push(result.current.announced?.percent);
      }
    }
    // 0 comes from the start; 3, 8 and 9.9 % add nothing, 10 % speaks, 15 % is too close to it,
    // then 42 and 100 speak.
    expect(heard).toEqual([0, 10, 42, 100]);
    expect(result.current.progress).toEqual({ stage: 'waiting', percent: 100 });
    // Answer and wait share one act, so the state set when the share ends is applied before the
    // last check.
    await act(async () => {
      xhr.answer(jsonAnswer({ id: 'a' }));
      await running;
    });
    expect(result.current.announced).toBeNull();
  });
});
