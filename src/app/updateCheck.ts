import { leadingWhiteSpaceLength } from '../lib/trimText';
import {
  getConfiguredVersionCode,
  getConfiguredVersions,
  getNativeBuildNumber,
  getNativeVersionName,
} from '../platform/appVersion';
import { fetchUpdateManifest, type UpdateManifest } from '../services/updateManifest';

/** A manifest that offers a newer version, with its download links. */
export type AvailableUpdate = UpdateManifest & { downloadUrl: Record<string, unknown> };

/**
 * A build number: the leading decimal digits of the value's text (white space and a sign may
 * stand before them), counted only when not negative and at most 2^53 − 1.
 */
export function readWholeNumber(value: unknown): number | null {
  const text = value === undefined || value === null || value === 0 ? '' : String(value);
  const match = /^([+-]?)(\d+)/.exec(text.slice(leadingWhiteSpaceLength(text)));
  if (!match) return null;
  const magnitude = Number(match[2]);
  if (!Number.isSafeInteger(magnitude)) return null;
  if (match[1] === '-' && magnitude !== 0) return null;
  return magnitude;
}

/** One to three groups of ASCII digits joined by single points, and nothing else. */
export function parseVersion(value: unknown): number[] | null {
  if (typeof value !== 'string' || !/^[0-9]+(\.[0-9]+){0,2}$/.test(value)) return null;
  return value.split('.').map(Number);
}

// The alert shows only a version we can read, with at most a short tag such as "-beta.2":
// whatever else a manifest's text holds stays out of it.
const VERSION_TAG = /^-[A-Za-z0-9.]{1,16}$/;

/** The manifest's version as the alert may show it, or null when it is no readable version. */
export function showableVersion(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const dash = value.indexOf('-');
  if (dash < 0) return parseVersion(value) ? value : null;
  return parseVersion(value.slice(0, dash)) && VERSION_TAG.test(value.slice(dash)) ? value : null;
}

export function isNewerVersion(candidate: unknown, reference: unknown): boolean {
  const offered = parseVersion(candidate);
  const installed = parseVersion(reference);
  if (!offered || !installed) return false;
  for (let position = 0; position < 3; position += 1) {
    const a = offered[position] ?? 0;
    const b = installed[position] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

function firstText(values: unknown[]): string | null {
  return values.find((value): value is string => typeof value === 'string' && value !== '') ?? null;
}

export function getInstalledVersion(): string {
  return firstText([getNativeVersionName(), ...getConfiguredVersions()]) ?? '0.0.0';
}

export function getInstalledVersionCode(): number | null {
  const native = getNativeBuildNumber();
  return readWholeNumber(native !== null && native !== '' ? native : getConfiguredVersionCode());
}

export function isNewerUpdate(
  { version, versionCode }: Pick<UpdateManifest, 'version' | 'versionCode'>,
  installedVersion: string = getInstalledVersion(),
  installedVersionCode: number | null = getInstalledVersionCode(),
): boolean {
  if (isNewerVersion(version, installedVersion)) return true;
  const offeredCode = readWholeNumber(versionCode);
  return (
    offeredCode !== null && installedVersionCode !== null && offeredCode > installedVersionCode
  );
}

/** The manifest when it offers a newer version with download links, else null. */
export async function getAvailableUpdate(): Promise<AvailableUpdate | null> {
  const manifest = await fetchUpdateManifest();
  if (manifest === null || !isNewerUpdate(manifest)) return null;
  const { downloadUrl } = manifest;
  return downloadUrl === null ? null : { ...manifest, downloadUrl };
}

/** The link for the language, else the English one; null when neither is a non-empty text. */
export function chooseDownloadLink(manifest: AvailableUpdate, language: string): string | null {
  const links = manifest.downloadUrl;
  for (const code of [language, 'en']) {
    const link = links[code];
    if (typeof link === 'string' && link !== '') return link;
  }
  return null;
}

const LOOPBACK_IPV4 =
  /^127\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){2}$/;

/**
 * The link comes from a remote file, so only an https: address (or http: to this machine, for
 * the local service) may be offered for opening.
 */
export function isOfferableDownloadLink(link: string): boolean {
  // Browsers drop or reinterpret white space, control characters and backslashes in a URL;
  // a link holding any of them is not worth the guesswork.
  if (/[\u0000-\u0020\u007f\\]/.test(link)) return false;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(link);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = (
    hostAndPort.startsWith('[')
      ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
      : hostAndPort.split(':')[0]
  ).toLowerCase();
  if (scheme === 'https') return host !== '';
  if (scheme === 'http')
    return host === 'localhost' || host === '[::1]' || LOOPBACK_IPV4.test(host);
  return false;
}
