import { useCallback } from 'react';

import { deleteFile, readFileBytes, writeTextFile } from '../../platform/files';
import { pickDocument } from '../../platform/picker';
import { isSharingAvailable, shareFile } from '../../platform/sharing';
import { createExportCsv } from '../../services/exportCsv';
import {
  exportCsvFileName,
  exportJsonFileName,
  protectedJsonFileName,
} from '../../services/exportCsvFile';
import { createExportJson } from '../../services/exportJson';
import { encodeUtf8 } from '../../lib/utf8';
import {
  DivuzuZavaError,
  looksLikeOtherExport,
  parseExportFile,
  type DivuzuZavaErrorCode,
  type ExportProvider,
  type ExportRecord,
} from '../../services/exportReaders';
import { Argon2MemoryError } from '../../services/argon2Memory';
import { CancelledError } from '../../services/cancelled';
import {
  findProtectedExport,
  openProtectedExport,
  ProtectedExportError,
  sealProtectedExport,
  type KdfSetting,
  type OpenControl,
  type ProtectedExport,
} from '../../services/protectedExport';
import { useBusyGuard } from '../../ui/useBusyGuard';

const EXPORT_FILE_TYPES = [
  'application/json',
  'application/zip',
  'application/pgp-encrypted',
  'application/octet-stream',
];

/** What the viewer tells about a failure; each has its text under `divuzuZava.errors`. */
export type ExportMessageCode =
  | 'invalidJson'
  | 'invalidZip'
  | 'missingProtonData'
  | 'sharingUnavailable'
  | 'jsonSharingUnavailable'
  | 'damagedFile'
  | 'tooMuchMemory'
  | `kdfTooCostly.${KdfSetting}`
  | 'generic';

const MESSAGE_CODES: Partial<Record<DivuzuZavaErrorCode, ExportMessageCode>> = {
  INVALID_JSON: 'invalidJson',
  INVALID_ZIP: 'invalidZip',
  MISSING_PROTON_DATA: 'missingProtonData',
};

function messageCodeOf(error: unknown): ExportMessageCode {
  if (error instanceof ProtectedExportError) {
    return error.setting ? `kdfTooCostly.${error.setting}` : 'damagedFile';
  }
  return (error instanceof DivuzuZavaError && MESSAGE_CODES[error.code]) || 'generic';
}

export type ExportReadOutcome =
  /** The user closed the picker. */
  | { kind: 'cancelled' }
  /** No file came to be read (the picker or the read failed): what is shown stays. */
  | { kind: 'unreadable'; message: ExportMessageCode }
  | { kind: 'records'; fileName: string | null; records: ExportRecord[] }
  /** An export encrypted with the account's key, which the viewer can't open. */
  | { kind: 'encrypted'; fileName: string | null }
  /** A Bitwarden export protected with a password of its own: it opens with `openProtectedFile`. */
  | { kind: 'protected'; fileName: string | null; file: ProtectedExport }
  | {
      kind: 'refused';
      fileName: string | null;
      message: ExportMessageCode;
      /** The file looks like another manager's export. */
      looksLike?: ExportProvider;
    };

/** Picks an export, reads it, deletes the picker's copy and parses it as the provider's. */
export async function readExportFile(provider: ExportProvider): Promise<ExportReadOutcome> {
  let bytes: Uint8Array;
  let fileName: string | null;
  try {
    const picked = await pickDocument({ type: EXPORT_FILE_TYPES });
    if (!picked) return { kind: 'cancelled' };
    fileName = picked.name;
    try {
      bytes = await readFileBytes({ uri: picked.uri, file: picked.file });
    } finally {
      // The picker's copy holds the export in clear: it goes as soon as it has been read.
      await deleteFile(picked.uri).catch(() => {});
    }
  } catch (error) {
    return { kind: 'unreadable', message: messageCodeOf(error) };
  }
  try {
    const file = provider === 'bitwarden' ? findProtectedExport(bytes) : null;
    if (file) return { kind: 'protected', fileName, file };
    return { kind: 'records', fileName, records: parseExportFile({ provider, bytes }) };
  } catch (error) {
    if (error instanceof DivuzuZavaError && error.code === 'ENCRYPTED_FILE') {
      return { kind: 'encrypted', fileName };
    }
    const refused = { kind: 'refused' as const, fileName, message: messageCodeOf(error) };
    const misread =
      error instanceof DivuzuZavaError &&
      (error.code === 'INVALID_JSON' || error.code === 'INVALID_ZIP');
    const looksLike = misread ? looksLikeOtherExport(provider, bytes) : null;
    return looksLike ? { ...refused, looksLike } : refused;
  }
}

export type ProtectedOpenOutcome =
  | { kind: 'records'; records: ExportRecord[] }
  | { kind: 'wrongPassword' }
  | { kind: 'cancelled' }
  /** `values` fill the message's blanks (the memory a file asks for and the phone has). */
  | { kind: 'refused'; message: ExportMessageCode; values?: Record<string, string> };

/** Opens a protected export in memory and reads what it holds as an unencrypted export. */
export async function openProtectedFile(
  file: ProtectedExport,
  password: string,
  control: OpenControl,
): Promise<ProtectedOpenOutcome> {
  let plain: Uint8Array | null = null;
  try {
    plain = await openProtectedExport(file, password, control);
    return { kind: 'records', records: parseExportFile({ provider: 'bitwarden', bytes: plain }) };
  } catch (error) {
    if (error instanceof CancelledError) return { kind: 'cancelled' };
    if (error instanceof ProtectedExportError && error.code === 'WRONG_PASSWORD') {
      return { kind: 'wrongPassword' };
    }
    if (error instanceof Argon2MemoryError) {
      const { neededMiB, deviceMiB } = error;
      return {
        kind: 'refused',
        message: 'tooMuchMemory',
        values: { needed: String(neededMiB), device: String(deviceMiB) },
      };
    }
    return { kind: 'refused', message: messageCodeOf(error) };
  } finally {
    plain?.fill(0);
  }
}

export type CsvShareRequest = {
  records: ExportRecord[];
  language: string;
  /** The share sheet's title. */
  dialogTitle: string;
};

export type ProtectedShareRequest = CsvShareRequest & { password: string };

export type CsvShareOutcome =
  /** `fileName` is the name the file was handed on under. */
  { kind: 'shared'; fileName: string } | { kind: 'failed'; message: ExportMessageCode };

type ExportFormat = {
  name: (language: string) => string;
  text: (records: ExportRecord[], language: string) => string | Promise<string>;
  mimeType: string;
  uti: string;
  unavailable: ExportMessageCode;
};

const CSV_FORMAT: ExportFormat = {
  name: exportCsvFileName,
  text: createExportCsv,
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  unavailable: 'sharingUnavailable',
};

const JSON_FORMAT: ExportFormat = {
  name: exportJsonFileName,
  text: (records) => createExportJson(records),
  mimeType: 'application/json',
  uti: 'public.json',
  unavailable: 'jsonSharingUnavailable',
};

/** The records' JSON sealed with the password: their plaintext bytes are zeroed once encrypted. */
async function protectedJsonText(records: ExportRecord[], password: string): Promise<string> {
  const plain = encodeUtf8(createExportJson(records));
  try {
    return await sealProtectedExport(plain, password);
  } finally {
    plain.fill(0);
  }
}

function protectedJsonFormat(password: string): ExportFormat {
  return {
    ...JSON_FORMAT,
    name: protectedJsonFileName,
    text: (records) => protectedJsonText(records, password),
  };
}

async function shareExport(
  format: ExportFormat,
  { records, language, dialogTitle }: CsvShareRequest,
): Promise<CsvShareOutcome> {
  try {
    // Checked before writing, so that no file is left on disk when it can't be shared.
    if (!(await isSharingAvailable())) return { kind: 'failed', message: format.unavailable };
    const fileName = format.name(language);
    const uri = await writeTextFile(fileName, await format.text(records, language));
    await shareFile(uri, { mimeType: format.mimeType, dialogTitle, fileName, uti: format.uti });
    return { kind: 'shared', fileName };
  } catch (error) {
    return { kind: 'failed', message: messageCodeOf(error) };
  }
}

/** Writes the records as the CSV of the language and hands it to the share sheet. */
export function shareExportCsv(request: CsvShareRequest): Promise<CsvShareOutcome> {
  return shareExport(CSV_FORMAT, request);
}

/** Writes every record and field as an unencrypted Bitwarden JSON export and hands it on. */
export function shareExportJson(request: CsvShareRequest): Promise<CsvShareOutcome> {
  return shareExport(JSON_FORMAT, request);
}

/** Writes every record and field as a password-protected Bitwarden JSON export and hands it on. */
export function shareProtectedExportJson({
  password,
  ...request
}: ProtectedShareRequest): Promise<CsvShareOutcome> {
  return shareExport(protectedJsonFormat(password), request);
}

type Guard = Pick<ReturnType<typeof useBusyGuard>, 'start' | 'finish' | 'isMounted'>;

/** Runs the step unless its guard's step runs; gives the outcome, or null once the screen closed. */
function runGuarded<T>(guard: Guard, step: () => Promise<T>): Promise<T | null> | null {
  if (!guard.start()) return null;
  return step().then((outcome) => {
    guard.finish();
    return guard.isMounted() ? outcome : null;
  });
}

/**
 * The viewer's file work: reading an export and sharing its CSV or JSON. One read at a time, and none
 * while a share runs; a share may run beside a read (the CSV and clear buttons stay usable while
 * busy), and hands on the records shown when it was pressed. Busy lasts until both have ended.
 * Each call gives null at once when it can't run now; its promise gives the outcome, or null when
 * the screen closed meanwhile.
 */
export function useExportFile() {
  const { busy: reading, start: startRead, finish: finishRead, isMounted } = useBusyGuard();
  const {
    busy: sharing,
    start: startShare,
    finish: finishShare,
    isRunning: isSharing,
  } = useBusyGuard();

  const readFile = useCallback(
    (provider: ExportProvider) =>
      isSharing()
        ? null
        : runGuarded({ start: startRead, finish: finishRead, isMounted }, () =>
            readExportFile(provider),
          ),
    [isSharing, startRead, finishRead, isMounted],
  );

  const openProtected = useCallback(
    (file: ProtectedExport, password: string, control: OpenControl) =>
      isSharing()
        ? null
        : runGuarded({ start: startRead, finish: finishRead, isMounted }, () =>
            openProtectedFile(file, password, control),
          ),
    [isSharing, startRead, finishRead, isMounted],
  );

  const shareCsv = useCallback(
    (request: CsvShareRequest) =>
      runGuarded({ start: startShare, finish: finishShare, isMounted }, () =>
        shareExportCsv(request),
      ),
    [startShare, finishShare, isMounted],
  );

  const shareJson = useCallback(
    (request: CsvShareRequest) =>
      runGuarded({ start: startShare, finish: finishShare, isMounted }, () =>
        shareExportJson(request),
      ),
    [startShare, finishShare, isMounted],
  );

  const shareProtectedJson = useCallback(
    (request: ProtectedShareRequest) =>
      runGuarded({ start: startShare, finish: finishShare, isMounted }, () =>
        shareProtectedExportJson(request),
      ),
    [startShare, finishShare, isMounted],
  );

  return {
    busy: reading || sharing,
    /** A file out is being written or shared. */
    sharing,
    readFile,
    openProtected,
    shareCsv,
    shareJson,
    shareProtectedJson,
    isMounted,
  };
}
