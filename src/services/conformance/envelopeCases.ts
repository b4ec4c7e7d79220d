// The envelope writer's rows, shared by a Jest test and the Hermes runner. Both put the stand-ins
// of ./standIns in place of platform/crypto and files, so each run has a known key
// (bytes 0 to 31) and IV (32 to 43), and the writer's own work — order, chunks, progress, names,
// clean-up after a fault — is what is compared. The real ciphers are tested in Jest.
import { bytesToHex } from '../../lib/hex';
import { encodeUtf8 } from '../../lib/utf8';
import { gives, type ConformanceCase, type ConformanceTable } from '../../lib/conformance/runCase';
import { prepareEncryptedUpload, toSafeName, type EncryptionOptions } from '../encryptedUpload';
import { cipherFault, resetRandom } from './standIns/crypto';
import { fileState, resetFiles } from './standIns/files';

const KEY_TEXT = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8';
const IV_HEX = '202122232425262728292a2b';
/**
 * The first temporary file after a reset is in upload-1 and the next in upload-2, so rows can name
 * the exact path.
 */
const FIRST_ENVELOPE = 'file:///cache/upload-1/envelope.enc';

/**
 * Picked files lie under DocumentPicker, so filtering on "/upload-" leaves them out and lists only
 * what the writer forgot to delete.
 */
const temporaryFilesLeft = () =>
  [...fileState.files.keys()].filter((uri) => uri.includes('/upload-'));

type Run = {
  bytes: number[];
  name?: string;
  chunkSize?: number;
  fault?: typeof cipherFault.at;
  /**
   * Left at 0 by the rows that expect success; the row with 2 expects the write fault "disk full".
   */
  failWriteAt?: number;
};

/** Encrypts the file on fresh stand-ins; gives what came out, or the failure and what was left. */
async function encrypt({
  bytes,
  name = 'report.pdf',
  chunkSize,
  fault = 'none',
  failWriteAt = 0,
}: Run) {
  resetFiles();
  resetRandom();
  cipherFault.at = fault;
  fileState.failWriteAt = failWriteAt;
  const uri = `file:///cache/DocumentPicker/${name}`;
  // The name gone.txt is the switch for a missing file: its URI is passed on but no bytes are
  // stored under it, so the read fails.
  if (name !== 'gone.txt') fileState.files.set(uri, Uint8Array.from(bytes));
  const told: string[] = [];
  const progress: number[] = [];
  const options: EncryptionOptions = {
    // Kept outside the try block, so that a failed run can still show which path was announced
    // before the fault.
    onTemporaryFile: (at) => told.push(at),
    onProgress: (fraction) => progress.push(fraction),
    chunkSize,
  };
  try {
    const result = await prepareEncryptedUpload(
      { uri, name, mimeType: 'application/pdf', size: bytes.length },
      options,
    );
    // An envelope that isn't there becomes an empty array, so the row fails on a comparison of
    // empty texts and not on a TypeError.
    const envelope = fileState.files.get(result.descriptor.uri) ?? new Uint8Array(0);
    // Cuts the envelope into its layout of 12 bytes IV, cipher text and 16 bytes tag. For three
    // plain bytes that is 12 + 3 + 16 = 31 bytes, with the body at 12 to 14.
    return {
      ...result,
      told,
      progress,
      iv: bytesToHex(envelope.subarray(0, 12)),
      body: bytesToHex(envelope.subarray(12, envelope.length - 16)),
      tag: bytesToHex(envelope.subarray(envelope.length - 16)),
    };
  } catch (error) {
    // A failure has other members than a success, so a row that expects one can't pass with the
    // other.
    return { failed: (error as Error).message, told, left: temporaryFilesLeft() };
  } finally {
    // The row with two uploads at once doesn't go through this function and sets no fault itself,
    // so a fault left here would reach it.
    cipherFault.at = 'none';
  }
}

const done = (
  body: string,
  tag: string,
  { name = 'report.pdf.enc', size, progress }: { name?: string; size: number; progress: number[] },
) => ({
  descriptor: { uri: FIRST_ENVELOPE, file: null, name, mimeType: 'application/octet-stream', size },
  keyText: KEY_TEXT,
  keyHash: bytesToHex(encodeUtf8(`SHA-256(${KEY_TEXT})`)),
  told: [FIRST_ENVELOPE],
  progress,
  iv: IV_HEX,
  body,
  tag,
});

const ZEROS = '00'.repeat(16);
const forty = Array.from({ length: 40 }, (_, index) => index);

const envelopeRows: ConformanceCase[] = [
  {
    // The stand-in's byte p is the plain byte XOR key[p] XOR iv[p] XOR p; its tag the byte sums.
    name: 'of three bytes: IV, then each byte through the cipher, then the tag',
    // Byte 0 is 0x61 XOR 0 XOR 0x20 XOR 0 = 0x41, and byte 1 is 0x62 XOR 1 XOR 0x21 XOR 1 = 0x43.
    run: () => encrypt({ bytes: [0x61, 0x62, 0x63] }),
    expected: gives(done('414341', `616263${'00'.repeat(13)}`, { size: 31, progress: [1] })),
  },
  {
    name: 'of an empty file: the IV and the tag only',
    // No chunk is read, so progress is never told, not even as 1. The size is 12 + 16 = 28.
    run: () => encrypt({ bytes: [] }),
    expected: gives(done('', ZEROS, { size: 28, progress: [] })),
  },
  {
    name: 'over three chunks, with the byte the cipher held back written from its tail',
    // Chunks of 16, 16 and 8 bytes give 16/40, 32/40 and 40/40. The tag sums the bytes 16 apart:
    // its first is 0 + 16 + 32 = 48, or 0x30.
    run: () => encrypt({ bytes: forty, chunkSize: 16 }),
    expected: gives(
      done(
        '2020202020202020202020202c2c2c2c343434343c3c3c3c38383838383838382828282824242424',
        '303336393c3f424520222426282a2c2e',
        { size: 68, progress: [0.4, 0.8, 1] },
      ),
    ),
  },
  {
    name: 'named after the picked name with white space as "_"',
    run: () => encrypt({ bytes: [1], name: 'my  holiday\tphotos.zip' }),
    expected: gives(
      done('21', `01${'00'.repeat(15)}`, {
        name: 'my_holiday_photos.zip.enc',
        size: 29,
        progress: [1],
      }),
    ),
  },
  {
    name: 'of a file that cannot be read: no temporary file is made',
    // An empty told list proves the order: the picked file is read before a temporary file is
    // announced.
    run: () => encrypt({ bytes: [1, 2], name: 'gone.txt' }),
    expected: gives({
      failed: 'cannot read file:///cache/DocumentPicker/gone.txt',
      told: [],
      left: [],
    }),
  },
  {
    name: 'when the cipher fails as it finishes: "File encryption failed.", nothing left',
    run: () => encrypt({ bytes: new Array<number>(40).fill(7), fault: 'final' }),
    expected: gives({ failed: 'File encryption failed.', told: [FIRST_ENVELOPE], left: [] }),
  },
  {
    name: 'when the cipher gives a tag that is not 16 bytes: the same',
    run: () => encrypt({ bytes: new Array<number>(40).fill(7), fault: 'shortTag' }),
    expected: gives({ failed: 'File encryption failed.', told: [FIRST_ENVELOPE], left: [] }),
  },
  {
    name: 'when a write fails: its fault, told where beforehand, nothing left',
    // Unlike a cipher fault, a write fault keeps its own message and isn't turned into "File
    // encryption failed."
    run: () => encrypt({ bytes: new Array<number>(100).fill(7), failWriteAt: 2 }),
    expected: gives({ failed: 'disk full', told: [FIRST_ENVELOPE], left: [] }),
  },
  {
    name: 'two at once of the same file go to files of their own',
    run: async () => {
      resetFiles();
      resetRandom();
      const uri = 'file:///cache/DocumentPicker/same.txt';
      fileState.files.set(uri, Uint8Array.from([1]));
      const runs = await Promise.all([
        prepareEncryptedUpload({ uri, name: 'same.txt' }),
        prepareEncryptedUpload({ uri, name: 'same.txt' }),
      ]);
      return runs.map(({ descriptor }) => [
        descriptor.uri,
        fileState.files.get(descriptor.uri)?.length,
      ]);
    },
    expected: gives([
      [FIRST_ENVELOPE, 29],
      ['file:///cache/upload-2/envelope.enc', 29],
    ]),
  },
];

/**
 * Columns are the title, the picked name and the safe name. A run of white space counts once, so
 * CR LF gives a single "_".
 */
const safeNameRows: [string, string, string][] = [
  ['no white space keeps its form', 'report.final.pdf', 'report.final.pdf'],
  ['one space', 'my file.txt', 'my_file.txt'],
  ['a run of spaces and tabs is one "_"', 'a  \t b.txt', 'a_b.txt'],
  ['Unicode spaces, BOM and line breaks', 'a\u00a0b\u3000c\ufeffd\u2028e\r\nf', 'a_b_c_d_e_f'],
  ['ends are replaced too, not trimmed', ' x ', '_x_'],
  ['zero-width space (U+200B) is no white space here', 'a\u200bb', 'a\u200bb'],
  ['other characters stay', 'ä/ö:*?.tar.gz', 'ä/ö:*?.tar.gz'],
];

export const ENVELOPE_TABLES: ConformanceTable[] = [
  {
    title: 'toSafeName',
    cases: safeNameRows.map(([name, picked, safe]) => ({
      name,
      run: () => toSafeName(picked),
      expected: gives(safe),
    })),
  },
  { title: 'the envelope on stand-in adapters', cases: envelopeRows },
];
