// A stand-in of expo-document-picker 56's native module on Android (`ExpoDocumentPicker`), so that
// the library's JavaScript and src/platform/picker.ts run as on the phone. It follows
// node_modules/expo-document-picker/android/.../documentpicker: DocumentPickerModule.kt,
// DocumentDetailsReader.kt, DocumentPickerResults.kt, DocumentPickerExceptions.kt, and
// expo-modules-core's FileUtilities.java (generateOutputPath):
// - a second getDocumentAsync while the picker is open rejects, and so does an empty type list;
// - backing out of the picker resolves { canceled: true, assets: null };
// - with copyToCacheDirectory the document is copied to <cache>/DocumentPicker/<random UUID>.<the
//   name's extension> (commons-io's getExtension: what follows the last dot, so a name without
//   one gives "<UUID>."), and the asset's uri is Uri.fromFile's, its path percent-encoded; without
//   it the uri is the provider's own content:// document;
// - name is the provider's display name, size and mimeType are null where the provider has none;
//   a provider without a display name gives a null that DocumentInfo's non-null `name: String`
//   refuses (Kotlin's parameter check throws), so that pick rejects;
// - a document whose details the provider can't give rejects the pick;
// - the picker offers only documents of the asked types (the intent's type, or EXTRA_MIME_TYPES
//   under */* for several): DocumentsUI's MimeTypes.mimeMatches, "*/*", "image/*" or the exact
//   type; a document Android knows no type of is application/octet-stream there, greyed out
//   unless a pattern takes that in.
// The cache is the expo-file-system stand-in's (expoFileSystem.ts), so a copy is a real file there.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { standIn as fileSystem } from './expoFileSystem';

/** A document offered by a document provider (Downloads, Drive, …). */
export type ProviderDocument = {
  /** The provider's display name; null for a provider that has none. */
  name: string | null;
  bytes: Uint8Array;
  /** What ContentResolver.getType answers; null when the provider doesn't say. */
  mimeType?: string | null;
  /** The provider's SIZE column; null when it is empty. */
  size?: number | null;
  /** The provider gives no details for it (the query answers no cursor). */
  unreadable?: boolean;
};

type Options = { type: string[]; copyToCacheDirectory: boolean; multiple: boolean };

/** The type DocumentsUI files a document under: what the provider says, else octet-stream. */
const OCTET_STREAM = 'application/octet-stream';

// DocumentsUI's MimeTypes.mimeMatches of one pattern: any type or subtype, or the exact one.
function mimeMatches(pattern: string, mimeType: string): boolean {
  const [patternType, patternSubtype] = pattern.toLowerCase().split('/');
  const [type, subtype] = mimeType.toLowerCase().split('/');
  return (
    (patternType === '*' || patternType === type) &&
    (patternSubtype === '*' || patternSubtype === subtype)
  );
}

// MimeTypeMap's types of the extensions the tests pick, for a document whose type isn't given.
const TYPES_BY_EXTENSION: Record<string, string> = {
  json: 'application/json',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/comma-separated-values',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** The type a provider gives a document of this name when it stores none of its own. */
export function androidTypeOfName(name: string | null): string {
  return TYPES_BY_EXTENSION[extensionOf(name ?? '').toLowerCase()] ?? OCTET_STREAM;
}

/** Whether the picker opened for `types` lets the user pick a document of `mimeType`. */
export function pickerOffers(types: string[], mimeType: string | null | undefined): boolean {
  return types.some((pattern) => mimeMatches(pattern, mimeType || OCTET_STREAM));
}

type Pending = {
  options: Options;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
};

const PICKER_FOLDER = 'DocumentPicker';

let pending: Pending | null = null;
let documentsOffered = 0;

/** What the user does once the picker is open. */
export type PickerHand = () => void;

/** Android's Uri.encode(path, "/"): what encodeURIComponent keeps, it keeps too. */
function fileUriOf(filePath: string): string {
  return `file://${filePath.split('/').map(encodeURIComponent).join('/')}`;
}

/** commons-io FilenameUtils.getExtension. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 || name.lastIndexOf('/') > dot ? '' : name.slice(dot + 1);
}

/** The name of the picker's copy: FileUtilities.generateOutputPath's random UUID and the
 *  picked name's extension, never the name itself. */
export function pickerCopyName(name: string): string {
  return `${randomUUID()}.${extensionOf(name)}`;
}

function finish(handle: (open: Pending) => void) {
  if (pending === null) throw new Error('the document picker is not open');
  const open = pending;
  pending = null;
  handle(open);
}

/** What the tests steer and read: the user's hand and the providers' documents. */
export const documentPicker = {
  /** Documents by their content:// uri, as the providers hold them. */
  provider: new Map<string, ProviderDocument>(),
  /** The options the picker was last opened with. */
  lastOptions: null as Options | null,
  /** How often the picker opened. */
  opened: 0,
  /** The uri of the last copy made into the cache. */
  lastCopy: null as string | null,
  /** What the user will do at each coming opening, in turn; with none left the picker stays
   *  open until a test acts on it. */
  planned: [] as PickerHand[],
  get isOpen(): boolean {
    return pending !== null;
  },
  reset() {
    pending = null;
    this.provider.clear();
    this.lastOptions = null;
    this.opened = 0;
    this.lastCopy = null;
    this.planned = [];
  },
  /** Resolves once the picker is open; fails if it doesn't open soon. */
  async whenOpen(): Promise<void> {
    for (let turn = 0; pending === null; turn += 1) {
      if (turn === 100) throw new Error('the document picker did not open');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  },
  /** The user picks this document; gives its content:// uri. Throws, as the user can't pick it,
   *  for a document the picker shows greyed out. */
  choose(document: ProviderDocument): string {
    if (pending !== null && !pickerOffers(pending.options.type, document.mimeType)) {
      throw new Error(
        `${document.name} (${document.mimeType ?? OCTET_STREAM}) is greyed out in a picker for ` +
          pending.options.type.join(', '),
      );
    }
    documentsOffered += 1;
    const contentUri = `content://com.android.providers.downloads.documents/document/${documentsOffered}`;
    this.provider.set(contentUri, document);
    finish((open) => {
      try {
        open.resolve({ canceled: false, assets: [assetOf(contentUri, document, open.options)] });
      } catch (error) {
        open.reject(error as Error);
      }
    });
    return contentUri;
  },
  /** The user backs out of the picker. */
  cancel() {
    finish((open) => open.resolve({ canceled: true, assets: null }));
  },
};

function assetOf(contentUri: string, document: ProviderDocument, options: Options) {
  if (document.unreadable) {
    throw new Error(`Failed to read document details for URI: ${contentUri}`);
  }
  if (document.name === null) {
    throw new Error(
      'Parameter specified as non-null is null: method expo.modules.documentpicker.DocumentInfo.<init>, parameter name',
    );
  }
  const details = {
    uri: contentUri,
    name: document.name,
    mimeType: document.mimeType ?? null,
    size: document.size === undefined ? document.bytes.length : document.size,
    lastModified: Date.now(),
  };
  if (!options.copyToCacheDirectory) return details;
  const folder = path.join(fileSystem.cachePath(), PICKER_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  const copy = path.join(folder, pickerCopyName(document.name));
  fs.writeFileSync(copy, document.bytes);
  documentPicker.lastCopy = fileUriOf(copy);
  return { ...details, uri: documentPicker.lastCopy };
}

/** The native module as expo-modules-core hands it to the library. */
export const nativeDocumentPicker = {
  async getDocumentAsync(options: Options): Promise<unknown> {
    if (pending !== null) {
      throw new Error(
        'Different document picking in progress. Await other document picking first.',
      );
    }
    if (options.type.length === 0)
      throw new Error("The 'type' argument must be a non-empty array.");
    documentPicker.lastOptions = options;
    documentPicker.opened += 1;
    const opening = new Promise((resolve, reject) => {
      pending = { options, resolve, reject };
    });
    const hand = documentPicker.planned.shift();
    // the user's hand comes after the picker is up, never inside the call that opens it
    if (hand) void Promise.resolve().then(hand);
    return opening;
  },
};
