import { writeJson } from '../lib/json';
import { percentEncode } from '../lib/percentEncode';
import { readCreatedAnswer } from './readCreatedAnswer';
import { API_BASE_URL, PUBLIC_BASE_URL, SHORT_LINK_DOMAIN } from './settings';
import {
  failureCauseOf,
  withAnswerTimeLimit,
  type FailureCause,
  type TimeLimitOptions,
} from './timeLimits';

// The shortener and the pastebin carry no API key and are not answered through the service
// client: their answers are JSON whatever the status or Content-Type says.

export type CreatedLinkOutcome =
  | { kind: 'created'; link: string }
  /** The service made nothing; `error` is its own text, when it gave one. */
  | { kind: 'refused'; error: string | null }
  /**
   * The service could not be reached, gave no answer in time, or its answer could not be read
   * (also when the caller's signal aborted: the caller then no longer looks).
   */
  | { kind: 'unreachable'; cause: FailureCause | null };

async function readJsonBody(
  url: string,
  init: RequestInit,
  options: TimeLimitOptions,
): Promise<{ body: unknown; status: number } | { cause: FailureCause | null }> {
  try {
    return await withAnswerTimeLimit(async (signal) => {
      const response = await fetch(url, { ...init, signal });
      const status = response.status;
      // The refusal's own words are English: its status says enough.
      if (status === 413) return { body: null, status };
      return { body: (await response.json()) as unknown, status };
    }, options);
  } catch (error) {
    return { cause: failureCauseOf(error) };
  }
}

/** Asks for a short link to the address on the short-link site. */
export async function createShortLink(
  address: string,
  options: TimeLimitOptions = {},
): Promise<CreatedLinkOutcome> {
  const read = await readJsonBody(
    `${API_BASE_URL}/shortener/create?url=${percentEncode(address)}&domain=${SHORT_LINK_DOMAIN}`,
    {},
    options,
  );
  if ('cause' in read) return { kind: 'unreachable', cause: read.cause };
  // A JSON null counts as no answer here.
  if (read.body === null) return { kind: 'unreachable', cause: 'unreadable' };
  const answer = readCreatedAnswer(read.body, 'shortUrl');
  return 'value' in answer
    ? { kind: 'created', link: answer.value }
    : { kind: 'refused', error: answer.error };
}

/** A paste may also be refused for its size: the service takes up to 1 MB. */
export type PasteOutcome = CreatedLinkOutcome | { kind: 'tooLarge' };

/** Stores the text as a paste and gives its public link. */
export async function createPaste(
  content: string,
  options: TimeLimitOptions = {},
): Promise<PasteOutcome> {
  const read = await readJsonBody(
    `${API_BASE_URL}/paste`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // writeJson escapes a lone surrogate, which Hermes's JSON.stringify writes raw (no UTF-8)
      body: writeJson({ content }, 0),
    },
    options,
  );
  if ('cause' in read) return { kind: 'unreachable', cause: read.cause };
  if (read.status === 413) return { kind: 'tooLarge' };
  const answer = readCreatedAnswer(read.body, 'path');
  // The service's path goes in as it comes: it may hold a slash of its own.
  return 'value' in answer
    ? { kind: 'created', link: `${PUBLIC_BASE_URL}/p/${answer.value}` }
    : { kind: 'refused', error: answer.error };
}
