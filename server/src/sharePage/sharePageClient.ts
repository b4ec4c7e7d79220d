/*
 * The download page's behaviour, bundled with the app's own file and cipher code into the page's
 * one inline script. The key text comes from the field or from the address fragment, which never
 * reaches the server; only its hash is compared with the one stored at upload, so a wrong key
 * costs no download. The file is decrypted as it arrives, and offered only once its tag matched.
 */
import { createTemporaryFile, FileTooLargeToHoldError } from '../../../src/platform/files.web';
import { interpolate, type InterpolationValues } from '../../../src/i18n/lookup';
import { formatMegabytes } from '../../../src/lib/formatMegabytes';
import { ENVELOPE_OVERHEAD_BYTES } from '../../../src/services/envelopeLayout';
import { createEnvelopeOpener, isKeyText, plainFileName, sha256Hex } from './envelopeOpener';
import { choosePageLanguage, type SharePageLanguage } from './pageLanguage';
import type { SharePageTexts } from './pageTexts';

type TextName = keyof SharePageTexts;

type PageConfig = {
  metaUrl: string;
  downloadUrl: string;
  texts: Record<SharePageLanguage, SharePageTexts>;
};

type FileMeta = { name: string; size: number; isEncrypted: boolean; encryptionKeyHash?: string };

/** Where the decrypted pieces go: a file the user chose, or the browser's memory. */
type Target = {
  write(bytes: Uint8Array): Promise<void>;
  /** Makes the file whole; a failure means nothing usable was kept. */
  finish(): Promise<void>;
  abandon(): Promise<void>;
  /** What the status line says when the file is ready. */
  offer(): void;
};

type SaveFilePicker = (options: { suggestedName: string }) => Promise<FileSystemFileHandle>;

/** A failure that the status line names by one of the page's texts. */
class PageFailure extends Error {
  readonly text: TextName;
  constructor(text: TextName) {
    super(text);
    this.text = text;
  }
}

const config = JSON.parse(document.getElementById('share-config')!.textContent!) as PageConfig;
const language = choosePageLanguage(navigator.languages ?? [navigator.language]);
const texts = config.texts[language];

function element<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

const form = element<HTMLFormElement>('key-form');
const keyField = element<HTMLInputElement>('key');
const button = element<HTMLButtonElement>('decrypt');
const info = element<HTMLElement>('file-info');
const status = element<HTMLElement>('status');
const saveLink = element<HTMLAnchorElement>('save-link');
const textBox = element<HTMLElement>('text-box');
const textView = element<HTMLElement>('plain-text');
const copyButton = element<HTMLButtonElement>('copy-text');

/** A text file up to this size is shown on the page as well as offered, so that it can be read. */
const SHOWN_TEXT_BYTES = 1024 * 1024;

let meta: FileMeta | null = null;
let busy = false;
let offeredUrl = '';

function say(text: TextName, values?: InterpolationValues): string {
  return interpolate(texts[text], values);
}

function show(text: string, tone: '' | 'error' | 'success' = '') {
  status.textContent = text;
  status.className = tone;
}

function translatePage() {
  document.documentElement.lang = language;
  document.title = `${texts.title} · Ulvika`;
  for (const node of Array.from(document.querySelectorAll<HTMLElement>('[data-text]'))) {
    node.textContent = say(node.dataset.text as TextName);
  }
}

function failureOfStatus(statusCode: number): TextName {
  if (statusCode === 404) return 'notFound';
  if (statusCode === 410) return 'gone';
  if (statusCode === 429) return 'busy';
  return 'failed';
}

/** The key from the address fragment, which then leaves the address bar and the history. */
function takeKeyFromFragment(): string {
  const fragment = window.location.hash.replace(/^#/, '');
  if (fragment === '') return '';
  history.replaceState(history.state, '', window.location.pathname + window.location.search);
  try {
    return decodeURIComponent(fragment).trim();
  } catch {
    return fragment.trim();
  }
}

async function loadMeta() {
  let response: Response;
  try {
    response = await fetch(config.metaUrl, { cache: 'no-store' });
  } catch {
    show(say('unreachable'), 'error');
    return;
  }
  if (!response.ok) {
    info.textContent = '';
    show(say(failureOfStatus(response.status)), 'error');
    return;
  }
  meta = (await response.json()) as FileMeta;
  if (!meta.isEncrypted) {
    info.textContent = meta.name;
    show(say('notEncrypted'));
    saveLink.href = config.downloadUrl;
    saveLink.textContent = say('download', { name: meta.name });
    saveLink.hidden = false;
    return;
  }
  const size = formatMegabytes(Math.max(0, meta.size - ENVELOPE_OVERHEAD_BYTES));
  info.textContent = `${plainFileName(meta.name)} (${texts.size} ${size} MB)`;
  if (!window.crypto || !window.crypto.subtle) {
    show(say('needsSecure'), 'error');
    return;
  }
  form.hidden = false;
}

/** In the browser's memory, offered as a link once whole; the browser may not hold it all. */
async function memoryTarget(name: string): Promise<Target> {
  const file = await createTemporaryFile();
  return {
    write: (bytes) => file.write(bytes),
    async finish() {
      try {
        const { uri } = await file.finish();
        offeredUrl = uri;
      } catch (error) {
        throw error instanceof FileTooLargeToHoldError ? new PageFailure('tooLarge') : error;
      }
    },
    async abandon() {
      file.abandon();
    },
    offer() {
      saveLink.href = offeredUrl;
      saveLink.download = name;
      saveLink.textContent = say('saveLink', { name });
      saveLink.hidden = false;
      form.hidden = true;
      // Whether the browser then saves it is between the user and the browser: no claim here.
      show(say('decrypted'), 'success');
    },
  };
}

/**
 * Straight into a file the user chooses. The browser writes to a temporary file beside it and
 * puts it in place only at close, so bytes whose tag has not been checked never show under the
 * chosen name. Null when the user cancelled the choice.
 */
async function fileTarget(picker: SaveFilePicker, name: string): Promise<Target | null> {
  let handle: FileSystemFileHandle;
  try {
    handle = await picker({ suggestedName: name });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    // Refused for another reason (no user activation left, say): memory still serves.
    return memoryTarget(name);
  }
  let writable: FileSystemWritableFileStream;
  try {
    writable = await handle.createWritable();
  } catch {
    throw new PageFailure('saveFailed');
  }
  const failed = (promise: Promise<void>) =>
    promise.catch(() => {
      throw new PageFailure('saveFailed');
    });
  return {
    write: (bytes) => failed(writable.write(bytes as Uint8Array<ArrayBuffer>)),
    finish: () => failed(writable.close()),
    async abandon() {
      await writable.abort().catch(() => undefined);
    },
    offer() {
      form.hidden = true;
      show(say('saved', { name: handle.name }), 'success');
    },
  };
}

async function fetchEnvelope(): Promise<ReadableStreamDefaultReader<Uint8Array>> {
  let response: Response;
  try {
    // The counted request, as the download page's form makes it; a GET gets that page.
    response = await fetch(config.downloadUrl, { method: 'POST', cache: 'no-store' });
  } catch {
    throw new PageFailure('unreachable');
  }
  if (!response.ok || response.body === null) {
    throw new PageFailure(failureOfStatus(response.status));
  }
  return response.body.getReader();
}

async function decryptInto(target: Target, keyText: string, envelopeSize: number) {
  const reader = await fetchEnvelope();
  const opener = createEnvelopeOpener(keyText);
  let received = 0;
  let shownPercent = -1;
  try {
    for (;;) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch {
        throw new PageFailure('brokeOff');
      }
      if (step.done) break;
      received += step.value.length;
      const plain = opener.update(step.value);
      if (plain.length > 0) await target.write(plain);
      const percent = Math.floor((100 * received) / Math.max(envelopeSize, 1));
      if (percent !== shownPercent) {
        shownPercent = percent;
        show(say('working', { percent: String(Math.min(percent, 100)) }));
      }
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  let tail: Uint8Array;
  try {
    tail = opener.final();
  } catch {
    throw new PageFailure('decryptFailed');
  }
  await target.write(tail);
  await target.finish();
}

/** Whether the file is a text to show: the app uploads a typed text as a ".txt" file. */
function isShortText(name: string, envelopeSize: number): boolean {
  return /\.txt$/i.test(name) && envelopeSize - ENVELOPE_OVERHEAD_BYTES <= SHOWN_TEXT_BYTES;
}

/** The same target, keeping a copy of every piece it is given. */
function keepingCopy(target: Target, pieces: Uint8Array[]): Target {
  return {
    ...target,
    write(bytes) {
      pieces.push(bytes.slice());
      return target.write(bytes);
    },
  };
}

/** Shows the pieces as text when they are well-formed UTF-8; anything else is only offered. */
function showText(pieces: Uint8Array[]) {
  const whole = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  try {
    textView.textContent = new TextDecoder('utf-8', { fatal: true }).decode(whole);
  } catch {
    return;
  }
  textBox.hidden = false;
  show(say('decryptedText'), 'success');
}

async function copyShownText() {
  try {
    await navigator.clipboard.writeText(textView.textContent ?? '');
    show(say('copied'), 'success');
  } catch {
    // The browser refused the clipboard: the text is selected, for the user's own copy.
    window.getSelection()?.selectAllChildren(textView);
    show(say('copyFailed'), 'error');
  }
}

async function decryptAndOffer() {
  if (busy || meta === null) return;
  const keyText = keyField.value.trim();
  if (!isKeyText(keyText)) {
    show(say('keyFormat'), 'error');
    return;
  }
  busy = true;
  button.disabled = true;
  saveLink.hidden = true;
  textBox.hidden = true;
  textView.textContent = '';
  if (offeredUrl !== '') URL.revokeObjectURL(offeredUrl);
  offeredUrl = '';
  let target: Target | null = null;
  try {
    if (meta.encryptionKeyHash && (await sha256Hex(keyText)) !== meta.encryptionKeyHash) {
      show(say('wrongKey'), 'error');
      return;
    }
    const name = plainFileName(meta.name);
    // A short text is read on the page first; it is still offered to save, from memory.
    const asText = isShortText(name, meta.size);
    const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
    target =
      typeof picker === 'function' && !asText
        ? await fileTarget(picker, name)
        : await memoryTarget(name);
    if (target === null) {
      show(say('saveCancelled'), 'error');
      return;
    }
    const pieces: Uint8Array[] = [];
    await decryptInto(asText ? keepingCopy(target, pieces) : target, keyText, meta.size);
    target.offer();
    if (asText) showText(pieces);
  } catch (error) {
    await target?.abandon();
    show(say(error instanceof PageFailure ? error.text : 'failed'), 'error');
  } finally {
    busy = false;
    button.disabled = false;
  }
}

translatePage();
copyButton.addEventListener('click', () => void copyShownText());
form.addEventListener('submit', (event) => {
  event.preventDefault();
  void decryptAndOffer();
});
// A key put into the address of the page already open arrives without a reload.
window.addEventListener('hashchange', () => {
  const keyText = takeKeyFromFragment();
  if (keyText !== '') keyField.value = keyText;
});
keyField.value = takeKeyFromFragment();
void loadMeta();
