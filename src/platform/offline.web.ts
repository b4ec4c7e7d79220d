import { useSyncExternalStore } from 'react';

import type { OfflineModule } from './offline.types';
import type * as thisModule from './offline.web';
import type { Satisfies } from './twin.types';

/**
 * Registers the service worker (public/sw.js), which keeps the app's files so that a later visit
 * opens without a network. Only a built app has one: the development server's files change as
 * they are edited.
 */
export function keepForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

function watchOnline(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(watchOnline, () => navigator.onLine);
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<OfflineModule, typeof thisModule>;
