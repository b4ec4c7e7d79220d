import { PUBLIC_BASE_URL } from './settings';
import { withAnswerTimeLimit, type TimeLimitOptions } from './timeLimits';

export const MANIFEST_URL = `${PUBLIC_BASE_URL}/lataukset/latest.json`;

/** The members of the update manifest that the app reads, each as it came. */
export type UpdateManifest = {
  version?: unknown;
  versionCode?: unknown;
  /** The download link per language code; null when the manifest has no such object. */
  downloadUrl: Record<string, unknown> | null;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A manifest that is no object reads as one without members. */
export function readUpdateManifest(body: unknown): UpdateManifest {
  const members = isPlainObject(body) ? body : {};
  const { version, versionCode, downloadUrl } = members;
  return { version, versionCode, downloadUrl: isPlainObject(downloadUrl) ? downloadUrl : null };
}

/**
 * The published manifest; null on an error status. A body that is not JSON throws, and so does
 * a manifest that has not come in full within the time limit (NoAnswerError).
 */
export function fetchUpdateManifest(
  options: TimeLimitOptions = {},
): Promise<UpdateManifest | null> {
  return withAnswerTimeLimit(async (signal) => {
    // A fresh address each time, so no cache on the way can answer with an old manifest.
    const response = await fetch(`${MANIFEST_URL}?_=${Date.now()}`, {
      cache: 'no-store',
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      signal,
    });
    if (!response.ok) return null;
    return readUpdateManifest(await response.json());
  }, options);
}
