import { isSet } from './isSet';

/** What a create request's JSON answer says: the created value, or its error text (null: none). */
export type CreatedAnswer = { value: string } | { error: string | null };

/**
 * Reads the answer of a service request that creates something (a short link, a paste): `member`
 * is the created value when both it and `success` are set. Otherwise the answer's `error` is the
 * message, but only when it is a text; one of another kind says nothing a user can read.
 */
export function readCreatedAnswer(body: unknown, member: string): CreatedAnswer {
  const answer = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (isSet(answer.success) && isSet(answer[member])) return { value: String(answer[member]) };
  return { error: isSet(answer.error) && typeof answer.error === 'string' ? answer.error : null };
}
