// Runs in Chromium, bundled with the browser's file adapter by filesWeb.e2e.test.ts (whose own
// code Babel rewrites, so that it can't be handed to the page as it is).
import * as files from '../src/platform/files.web';

const MIB = 1024 * 1024;

async function hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

/** Writes `total` bytes in uneven pieces, finishes, reads back in 1 MiB chunks: both digests. */
async function writeAndReadBack(total: number) {
  const original = new Uint8Array(total);
  for (let offset = 0; offset < total; offset += 65536) {
    crypto.getRandomValues(original.subarray(offset, Math.min(total, offset + 65536)));
  }
  const temporary = await files.createTemporaryFile();
  // Pieces of 1 MiB + 5 bytes: the 8 MiB folds fall inside pieces, not between them.
  for (let offset = 0; offset < total; offset += MIB + 5) {
    await temporary.write(original.subarray(offset, Math.min(total, offset + MIB + 5)));
  }
  const source = await temporary.finish();
  const readBack = new Uint8Array(total);
  const chunkSizes: number[] = [];
  let at = 0;
  // Through the object URL, as the upload reads it when no Blob comes along.
  for await (const chunk of files.readFileChunks({ uri: source.uri }, MIB)) {
    readBack.set(chunk, at);
    at += chunk.length;
    chunkSizes.push(chunk.length);
  }
  await files.deleteFile(source.uri);
  return {
    size: at,
    readBack: await hex(readBack.subarray(0, at)),
    expected: await hex(original),
    chunkSizes,
  };
}

async function fetchAfterDelete(): Promise<string> {
  const temporary = await files.createTemporaryFile();
  await temporary.write(new Uint8Array([1, 2, 3]));
  const { uri } = await temporary.finish();
  await files.deleteFile(uri);
  return fetch(uri).then(
    () => 'fetched',
    () => 'gone',
  );
}

/** What Chromium does with a Blob past its memory: reading it fails (ERR_OUT_OF_MEMORY). */
async function finishUnreadable(): Promise<string> {
  const slice = Blob.prototype.slice;
  Blob.prototype.slice = function brokenSlice(this: Blob, ...args: Parameters<Blob['slice']>) {
    const part = slice.apply(this, args);
    part.arrayBuffer = () => Promise.reject(new DOMException('', 'NotReadableError'));
    return part;
  };
  try {
    const temporary = await files.createTemporaryFile();
    await temporary.write(new Uint8Array(100));
    return await temporary.finish().then(
      () => 'finished',
      (error: Error) => error.name,
    );
  } finally {
    Blob.prototype.slice = slice;
  }
}

Object.assign(globalThis, { filesTest: { writeAndReadBack, fetchAfterDelete, finishUnreadable } });
