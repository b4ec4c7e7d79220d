import { PUBLIC_BASE_URL } from './settings';

/** Thrown for an answer whose members have a form we can't read (shown as a server error). */
class UnexpectedAnswerError extends Error {
  constructor(member: string) {
    super(`Unexpected form of "${member}" in the upload answer.`);
    this.name = 'UnexpectedAnswerError';
  }
}

function textMember(answer: Record<string, unknown>, member: string, numberAllowed = false) {
  const value = answer[member];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (numberAllowed && typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new UnexpectedAnswerError(member);
}

export type UploadLink = { link: string; showsKey: boolean };

/**
 * The link of an upload answer, or null when it gives none (not an object, or neither a usable
 * `url` nor an id). An encrypted upload prefers `shortUrl` and falls back to "/s/"; a plain one
 * never shows `shortUrl` and falls back to "/d/".
 */
export function linkFromAnswer(answer: unknown, encrypted: boolean): UploadLink | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const members = answer as Record<string, unknown>;
  const url = textMember(members, 'url');
  const shortUrl = textMember(members, 'shortUrl');
  const id = textMember(members, 'id', true) || url.slice(url.lastIndexOf('/') + 1);
  if (encrypted && id) {
    return { link: shortUrl || url || `${PUBLIC_BASE_URL}/s/${id}`, showsKey: true };
  }
  // An encrypted file is readable only with its key, so the key goes with any link to it.
  if (url) return { link: url, showsKey: encrypted };
  if (id) return { link: `${PUBLIC_BASE_URL}/d/${id}`, showsKey: false };
  return null;
}
