import { writeJson } from '../lib/json';
import { withoutFragment } from '../lib/withoutFragment';
import { deleteSecret, KEEPS_SECRETS, readSecret, writeSecret } from '../platform/secureStore';
import { readStoredText, removeStoredText, writeStoredText } from '../platform/storage';

// The list of links this device made, kept on the device only and only while the user has it on.

const RECORDING_KEY = 'ulvika.myLinks.recording';
const LIST_KEY = 'ulvika.myLinks.list';
const KEY_PREFIX = 'ulvika.myLinks.key.';

/** What a paste's first line is cut to: a minified megabyte is one line. */
export const FIRST_LINE_MAX = 200;

/** Whether a share's key can be kept: only where the device keeps it encrypted, never on the web. */
export const CAN_KEEP_KEYS = KEEPS_SECRETS;

const DAY_MS = 24 * 60 * 60 * 1000;

export type MyLinkTool = 'shortener' | 'pastebin' | 'share';

/** What the link was made from; of a secret text only its length, never a word of it. */
export type MyLinkSource =
  | { kind: 'address'; address: string }
  | { kind: 'paste'; firstLine: string }
  | { kind: 'file'; name: string }
  | { kind: 'text'; length: number };

export type MyLinkShare = {
  expiryDays: number;
  /** 0: no limit. */
  maxDownloads: number;
  encrypted: boolean;
  /** Its key is in the phone's secure store. */
  keyKept: boolean;
};

export type MyLink = {
  id: number;
  tool: MyLinkTool;
  link: string;
  /** When it was made, in milliseconds since the epoch. */
  made: number;
  source: MyLinkSource;
  share?: MyLinkShare;
};

export type NewMyLink = Omit<MyLink, 'id' | 'made' | 'share'> & {
  share?: Omit<MyLinkShare, 'keyKept'>;
};

// One change at a time: two links recorded together must not write over each other's list.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

function isSource(value: unknown): value is MyLinkSource {
  if (typeof value !== 'object' || value === null) return false;
  const source = value as Record<string, unknown>;
  switch (source.kind) {
    case 'address':
      return typeof source.address === 'string';
    case 'paste':
      return typeof source.firstLine === 'string';
    case 'file':
      return typeof source.name === 'string';
    case 'text':
      return typeof source.length === 'number';
    default:
      return false;
  }
}

function isShare(value: unknown): value is MyLinkShare {
  if (typeof value !== 'object' || value === null) return false;
  const share = value as Record<string, unknown>;
  return (
    typeof share.expiryDays === 'number' &&
    typeof share.maxDownloads === 'number' &&
    typeof share.encrypted === 'boolean' &&
    typeof share.keyKept === 'boolean'
  );
}

function isMyLink(value: unknown): value is MyLink {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isInteger(entry.id) &&
    (entry.tool === 'shortener' || entry.tool === 'pastebin' || entry.tool === 'share') &&
    typeof entry.link === 'string' &&
    typeof entry.made === 'number' &&
    isSource(entry.source) &&
    (entry.share === undefined || isShare(entry.share))
  );
}

/** The stored list, newest first; an entry that can't be read is left out, not the whole list. */
async function readList(): Promise<MyLink[]> {
  const stored = await readStoredText(LIST_KEY);
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isMyLink) : [];
}

function writeList(list: MyLink[]): Promise<void> {
  return list.length === 0
    ? removeStoredText(LIST_KEY)
    : writeStoredText(LIST_KEY, writeJson(list, 0));
}

function keyName(id: number): string {
  return `${KEY_PREFIX}${id}`;
}

export async function isRecording(): Promise<boolean> {
  return (await readStoredText(RECORDING_KEY)) === 'on';
}

/** Turning it off stops the recording; what is listed stays until it is deleted. */
export function setRecording(on: boolean): Promise<void> {
  return on ? writeStoredText(RECORDING_KEY, 'on') : removeStoredText(RECORDING_KEY);
}

export function readMyLinks(): Promise<MyLink[]> {
  return inTurn(readList);
}

/**
 * Adds a link the app just made, when the list is on; false when it is off. A share's key is
 * kept only when given, and only where the device keeps secrets encrypted; a key in the link's
 * fragment is never written to the list.
 */
export function recordMyLink(
  entry: NewMyLink,
  options: { keyText?: string; now?: number } = {},
): Promise<boolean> {
  return inTurn(async () => {
    if (!(await isRecording())) return false;
    const list = await readList();
    const id = list.reduce((highest, listed) => Math.max(highest, listed.id), 0) + 1;
    const keyText = KEEPS_SECRETS && entry.share ? (options.keyText ?? '') : '';
    if (keyText !== '') await writeSecret(keyName(id), keyText);
    const { share, ...rest } = entry;
    const recorded: MyLink = {
      ...rest,
      link: withoutFragment(entry.link),
      id,
      made: options.now ?? Date.now(),
      ...(share ? { share: { ...share, keyKept: keyText !== '' } } : {}),
    };
    try {
      await writeList([recorded, ...list]);
    } catch (error) {
      if (keyText !== '') await deleteSecret(keyName(id)).catch(() => undefined);
      throw error;
    }
    return true;
  });
}

/** A share's kept key, or null when none is kept (or the secure store has lost it). */
export function readKeptKey(id: number): Promise<string | null> {
  return KEEPS_SECRETS ? readSecret(keyName(id)) : Promise.resolve(null);
}

/** Deletes one entry and its key; the key goes first, so that none is left without its entry. */
export function deleteMyLink(id: number): Promise<MyLink[]> {
  return inTurn(async () => {
    const list = await readList();
    const entry = list.find((listed) => listed.id === id);
    if (entry?.share?.keyKept) await deleteSecret(keyName(id));
    const rest = list.filter((listed) => listed.id !== id);
    await writeList(rest);
    return rest;
  });
}

export function deleteAllMyLinks(): Promise<void> {
  return inTurn(async () => {
    const list = await readList();
    for (const entry of list) {
      if (entry.share?.keyKept) await deleteSecret(keyName(entry.id));
    }
    await removeStoredText(LIST_KEY);
  });
}

/** The list as a JSON file's text; keys never go in it. */
export function myLinksJson(list: readonly MyLink[], now = Date.now()): string {
  return writeJson(
    {
      exported: new Date(now).toISOString(),
      links: list.map(({ tool, link, made, source, share }) => ({
        tool,
        link,
        made: new Date(made).toISOString(),
        source,
        ...(share
          ? {
              share: {
                expiryDays: share.expiryDays,
                maxDownloads: share.maxDownloads,
                encrypted: share.encrypted,
                expires: new Date(made + share.expiryDays * DAY_MS).toISOString(),
              },
            }
          : {}),
      })),
    },
    2,
  );
}

/** Whole days until the share expires, counting a part day as one; 0 once it has. */
export function daysLeft(made: number, expiryDays: number, now = Date.now()): number {
  return Math.max(0, Math.ceil((made + expiryDays * DAY_MS - now) / DAY_MS));
}

/** A paste's first line that is not blank, cut to FIRST_LINE_MAX characters. */
export function firstLineOf(text: string): string {
  const line = text.split(/\r\n|[\n\r]/).find((candidate) => candidate.trim() !== '') ?? '';
  const characters = Array.from(line.trim());
  return characters.length > FIRST_LINE_MAX
    ? `${characters.slice(0, FIRST_LINE_MAX).join('')}…`
    : characters.join('');
}

/** A text's length as a reader counts it: characters, not UTF-16 units. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}
