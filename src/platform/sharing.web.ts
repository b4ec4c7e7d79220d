import type { ShareOptions, SharingModule } from './sharing.types';
import type * as thisModule from './sharing.web';
import type { Satisfies } from './twin.types';

export type { ShareOptions };

// The browser has no share sheet: the file is downloaded under its name instead. Its object URL
// stays valid a while after the click, since the browser fetches it only then.
const REVOKE_AFTER_MS = 40_000;

export async function isSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined';
}

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = options.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(uri), REVOKE_AFTER_MS);
}

/** Nothing is kept on a disk in the browser: the object URLs revoke themselves. */
export async function removeSharedFile(_fileName: string): Promise<void> {}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<SharingModule, typeof thisModule>;
