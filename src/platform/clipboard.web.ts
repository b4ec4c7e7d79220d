import { clearSecretLater } from './clipboardRules';
import type { ClipboardModule, CopyOptions } from './clipboard.types';
import type * as thisModule from './clipboard.web';
import type { Satisfies } from './twin.types';

// The browser's clipboard is used as it is, without expo-clipboard: its web write may answer false
// when the browser refuses, and its fallback answers true whatever execCommand says; so the write
// is done here, and only a write that happened counts. Leaving it out also keeps it out of the
// code every start loads, with the other modules the tools share.

/** Copies through a hidden, read-only field that is removed at once; true only when it worked. */
function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(field);
  try {
    field.focus();
    field.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

async function write(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // refused (no permission, no focus, no secure context): the older way may still work
    }
  }
  if (!copyWithCommand(text)) throw new Error('The browser refused the copy');
}

/** The browser's clipboard takes a text of any length the page can hold. */
export const clipboardMaxLength = Number.POSITIVE_INFINITY;

/**
 * Writes the text to the clipboard; fails when the write did not happen. A secret is cleared later only where the page may read the clipboard back.
 */
export async function copyText(text: string, { secret = false }: CopyOptions = {}): Promise<void> {
  await write(text);
  if (secret) clearSecretLater(text, { read: readWithoutAsking, write });
}

/** The clipboard's text where the page may already read it; a browser that would ask first (a
 *  prompt, a paste menu half a minute after the copy) is not asked. */
async function readWithoutAsking(): Promise<string> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  const status = await permissions?.query({ name: 'clipboard-read' as PermissionName });
  if (status?.state !== 'granted') throw new Error('The page may not read the clipboard');
  return readText();
}

/** The clipboard's text; fails where the browser has no clipboard or the user refused. */
export async function readText(): Promise<string> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.readText !== 'function') {
    throw new Error('The browser has no clipboard to read');
  }
  return clipboard.readText();
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<ClipboardModule, typeof thisModule>;
