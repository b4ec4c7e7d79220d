import { trimText } from '../lib/trimText';
import { readSecret } from '../platform/secureStore';
import { appendFilePart } from '../platform/uploadFormPart';
import { CancelledError, throwIfCancelled } from './cancelled';
import { API_BASE_URL } from './settings';
import {
  NoAnswerError,
  UnreachableError,
  UPLOAD_STALL_LIMIT_MS,
  withAnswerTimeLimit,
  type TimeLimitOptions,
} from './timeLimits';

export const API_KEY_STORAGE_KEY = 'ulvika.apiKey';

export const API_KEY_REJECTED_MESSAGE =
  'API key rejected by Ulvika API. Update the saved API key and try again.';
export const REQUEST_FAILED_MESSAGE = 'Request failed. Please try again.';

export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(message: string, status: number, data: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

export type UploadDescriptor = {
  uri: string;
  name: string;
  mimeType?: string | null;
  type?: string | null;
  size?: number | null;
  /** On the web: the picked file, sent in place of fetching `uri`. */
  file?: Blob | null;
};

export type UploadFields = Record<string, string | number | null | undefined>;

export type RequestOptions = {
  method?: string;
  body?: BodyInit | null;
  headers?: Record<string, string>;
} & TimeLimitOptions;

/** The stored key, trimmed; "" when none is stored. Read anew for every request. */
export async function getApiKey(): Promise<string> {
  const stored = await readSecret(API_KEY_STORAGE_KEY);
  return stored ? trimText(stored) : '';
}

/** The stored key as "X-API-Key", with the caller's headers laid over it. */
export async function buildHeaders(
  headers: Record<string, string> = {},
): Promise<Record<string, string>> {
  const key = await getApiKey();
  // Header names are case-insensitive: a caller's "x-api-key" must replace the stored one too,
  // not travel beside it.
  const callerSetsKey = Object.keys(headers).some((name) => name.toLowerCase() === 'x-api-key');
  return key && !callerSetsKey ? { 'X-API-Key': key, ...headers } : { ...headers };
}

/** A finished HTTP exchange, whichever client made it. */
type RawAnswer = { status: number; contentType: string; bodyText: string };

/** Decodes a body and turns a failed status into ApiError; shared by fetch and XHR answers. */
function decodeAnswer({ status, contentType, bodyText }: RawAnswer): unknown {
  const isJson = contentType.includes('application/json');
  // A body declared as JSON that isn't (an empty one included) throws the platform's SyntaxError.
  const data: unknown = isJson ? JSON.parse(bodyText) : bodyText;
  if (status >= 200 && status <= 299) return data;
  if (status === 401 || status === 403) throw new ApiError(API_KEY_REJECTED_MESSAGE, status, data);
  throw new ApiError(failureMessage(data), status, data);
}

function failureMessage(data: unknown): string {
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const error = (data as Record<string, unknown>).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  if (typeof data === 'string' && data !== '') return data;
  return REQUEST_FAILED_MESSAGE;
}

export async function parseResponse(response: Response): Promise<unknown> {
  return decodeAnswer({
    status: response.status,
    contentType: response.headers.get('Content-Type') ?? '',
    bodyText: await response.text(),
  });
}

/** Fails with NoAnswerError when the whole answer has not come in the time limit. */
export async function apiRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
  const headers = await buildHeaders(options.headers);
  return withAnswerTimeLimit(
    async (signal) =>
      parseResponse(
        await fetch(`${API_BASE_URL}${path}`, {
          method: options.method,
          body: options.body,
          headers,
          signal,
        }),
      ),
    options,
  );
}

function firstNonEmpty(...values: (string | null | undefined)[]): string {
  return values.find((value): value is string => typeof value === 'string' && value !== '') ?? '';
}

export type UploadOptions = {
  /** Aborting it aborts the upload, which then fails with CancelledError. */
  signal?: AbortSignal;
};

/**
 * Posts a file with extra text fields as multipart/form-data. Sent through XMLHttpRequest, as
 * fetch reports no upload progress; `onProgress` gets the sent fraction, 0 to 1.
 *
 * An upload may take as long as it needs while it moves: it fails with NoAnswerError only after
 * the stall limit passes without a progress event or a piece of the answer, and with
 * UnreachableError when no answer came at all (connection refused or reset, no such host).
 */
export async function uploadFile(
  file: UploadDescriptor,
  fields: UploadFields = {},
  onProgress?: (fraction: number) => void,
  { signal }: UploadOptions = {},
): Promise<unknown> {
  throwIfCancelled(signal);
  const form = new FormData();
  await appendFilePart(form, 'file', {
    uri: file.uri.replace(/ /g, '%20'),
    name: file.name,
    type: firstNonEmpty(file.mimeType, file.type) || 'application/octet-stream',
    file: file.file,
  });
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    form.append(name, String(value));
  }
  // No Content-Type of ours: the client writes multipart/form-data with its boundary.
  const headers = await buildHeaders({ Accept: 'application/json' });
  const url = `${API_BASE_URL}/upload`;
  const sent = await sendWithProgress(url, headers, form, onProgress, signal);
  return decodeAnswer(sent);
}

function sendWithProgress(
  url: string,
  headers: Record<string, string>,
  body: FormData,
  onProgress: ((fraction: number) => void) | undefined,
  signal: AbortSignal | undefined,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    throwIfCancelled(signal);
    const request = new XMLHttpRequest();
    let settled = false;
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    const end = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(stallTimer);
      signal?.removeEventListener('abort', cancel);
      finish();
    };
    const stop = (error: Error) => {
      end(() => reject(error));
      request.abort();
    };
    const cancel = () => stop(new CancelledError());
    const moved = () => {
      if (settled) return;
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => stop(new NoAnswerError()), UPLOAD_STALL_LIMIT_MS);
    };
    signal?.addEventListener('abort', cancel);
    request.open('POST', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      moved();
      if (onProgress && event.lengthComputable && event.total > 0) {
        onProgress(Math.min(1, Math.max(0, event.loaded / event.total)));
      }
    };
    // Once every byte is sent, the answer's headers and pieces are the progress.
    request.onreadystatechange = moved;
    request.onprogress = moved;
    request.onload = () =>
      end(() =>
        resolve({
          status: request.status,
          contentType: request.getResponseHeader('Content-Type') ?? '',
          bodyText: request.responseText,
        }),
      );
    const fail = (error: Error) => () => end(() => reject(error));
    request.onerror = fail(new UnreachableError());
    request.ontimeout = fail(new NoAnswerError());
    request.onabort = fail(new TypeError('Network request aborted'));
    moved();
    request.send(body);
  });
}
