// A stand-in of expo-sharing 56's native module on Android (`ExpoSharing`), so that the library's
// JavaScript and src/platform/sharing.ts run as on the phone. It follows
// node_modules/expo-sharing/android/.../sharing: SharingModule.kt (shareAsync,
// getLocalFileFoUrl, isAllowedToRead), SharingExceptions.kt and SharingOptions.kt:
// - the module has no isAvailableAsync on Android, so the library's JavaScript answers true;
// - only file: URLs are shared, and only from the app's own folders (the cache here); anything
//   else rejects before the chooser opens;
// - a second share while the chooser is open rejects;
// - the chooser gives no result: the promise resolves (null) when it closes, whatever the user did
//   there; the type is the given mimeType, else the one the file name suggests, else "*/*".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { standIn as fileSystem } from './expoFileSystem';

type SharingOptions = {
  mimeType?: string | null;
  UTI?: string | null;
  dialogTitle?: string | null;
};

/** What the chooser was handed: the receiving app reads the bytes while it is open. */
export type Share = {
  path: string;
  mimeType: string;
  dialogTitle: string | null;
  bytes: Buffer | null;
};

// URLConnection.guessContentTypeFromName, for the names this app shares.
const TYPES_BY_EXTENSION: Record<string, string> = {
  '.txt': 'text/plain',
  '.csv': 'text/csv',
  '.json': 'application/json',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
};

let closeChooser: (() => void) | null = null;

/** What the tests steer and read. */
export const sharing = {
  /** Every share that reached the chooser, in order. */
  shared: [] as Share[],
  /** The build has no sharing module (the library then answers unavailable). */
  moduleMissing: false,
  /** The user picks an app at once, closing the chooser; when false it stays open until
   *  closeChooser(). */
  closesAtOnce: true,
  /** The module's next share rejects with this message before the chooser opens (FileProvider
   *  finding no root for the file, say). */
  refuseNext: null as string | null,
  get isChooserOpen(): boolean {
    return closeChooser !== null;
  },
  reset() {
    closeChooser = null;
    this.shared = [];
    this.moduleMissing = false;
    this.closesAtOnce = true;
    this.refuseNext = null;
  },
  /** Resolves once the chooser is open; fails if it doesn't open soon. */
  async whenOpen(): Promise<void> {
    for (let turn = 0; closeChooser === null; turn += 1) {
      if (turn === 100) throw new Error('the chooser did not open');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  },
  /** The user picks an app or backs out: the module can't tell which. */
  closeChooser() {
    if (closeChooser === null) throw new Error('the chooser is not open');
    const close = closeChooser;
    closeChooser = null;
    close();
  },
};

/** SharingModule.kt's first checks: a URL, and one of the file: scheme (a bare path has none). */
export function refuseNonFileUrl(url: string | null): asserts url is string {
  if (url === null) throw new Error('URL to share cannot be null.');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1] ?? null;
  if (scheme !== 'file') {
    throw new Error(
      `Only local file URLs are supported (expected scheme to be 'file', got '${scheme}'.`,
    );
  }
}

function localFileOf(url: string | null): string {
  refuseNonFileUrl(url);
  const filePath = fileURLToPath(url);
  const appFolder = fileSystem.cachePath() + path.sep;
  if (!filePath.startsWith(appFolder)) throw new Error('Not allowed to read file under given URL.');
  return filePath;
}

/** The native module as expo-modules-core hands it to the library. */
export const nativeSharing = {
  async shareAsync(url: string | null, options: SharingOptions): Promise<null> {
    if (closeChooser !== null) throw new Error('Another share request is being processed now.');
    const filePath = localFileOf(url);
    const refusal = sharing.refuseNext;
    sharing.refuseNext = null;
    if (refusal !== null) throw new Error(refusal);
    const mimeType =
      options.mimeType ?? TYPES_BY_EXTENSION[path.extname(filePath).toLowerCase()] ?? '*/*';
    // FileProvider hands on a missing file too; the receiving app then finds nothing.
    const bytes = fs.existsSync(filePath) ? fs.readFileSync(filePath) : null;
    sharing.shared.push({
      path: filePath,
      mimeType,
      dialogTitle: options.dialogTitle ?? null,
      bytes,
    });
    const closing = new Promise<null>((resolve) => {
      closeChooser = () => resolve(null);
    });
    if (sharing.closesAtOnce) void Promise.resolve().then(() => sharing.closeChooser());
    return closing;
  },
  getSharedPayloads: () => [],
  async getResolvedSharedPayloadsAsync() {
    return [];
  },
  clearSharedPayloads() {},
};
