import { isSet } from '../lib/isSet';

/** What a create request's JSON answer says: the created value, or its error text (null: none). */
export type CreatedAnswer = { value: string } | { error: string | null };

/** A text as it is, a number as its decimal form; anything else is no value a user can read. */
function readableValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Reads the answer of a service request that creates something (a short link, a paste): `member`
 * is the created value when both it and `success` are set and the member is a text (or a
 * number). A member of another kind counts as not set. Otherwise the answer's `error` is the
 * message, but only when it is a text; one of another kind says nothing a user can read.
 */
export function readCreatedAnswer(body: unknown, member: string): CreatedAnswer {
  const answer = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const value = isSet(answer[member]) ? readableValue(answer[member]) : null;
  if (isSet(answer.success) && value !== null) return { value };
  return { error: isSet(answer.error) && typeof answer.error === 'string' ? answer.error : null };
}
