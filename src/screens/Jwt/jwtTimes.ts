// The time claims of a payload (RFC 7519 §4.1.4–4.1.6): seconds since 1970 in UTC, shown as local
// dates and marked when the token is out of its window at the given moment.

export type TimeClaimName = 'exp' | 'nbf' | 'iat';
export type TimeMark = 'expired' | 'notYetValid' | null;
export type TimeClaim = { claim: TimeClaimName; seconds: number; date: Date; mark: TimeMark };

const CLAIMS: TimeClaimName[] = ['exp', 'nbf', 'iat'];
// The farthest a Date reaches either way of 1970 (ECMAScript's time range), in milliseconds.
const DATE_LIMIT = 8.64e15;

function markOf(claim: TimeClaimName, milliseconds: number, now: number): TimeMark {
  // exp is the first moment the token is no longer accepted; nbf the first it is.
  if (claim === 'exp' && now >= milliseconds) return 'expired';
  if (claim === 'nbf' && now < milliseconds) return 'notYetValid';
  return null;
}

/** The payload's numeric exp, nbf and iat in that order; other values are passed over. */
export function timeClaimsOf(payloadJson: string, now: number): TimeClaim[] {
  let payload: unknown;
  try {
    payload = JSON.parse(payloadJson);
  } catch {
    return [];
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return [];
  const claims: TimeClaim[] = [];
  for (const claim of CLAIMS) {
    const seconds = (payload as Record<string, unknown>)[claim];
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) continue;
    const milliseconds = seconds * 1000;
    if (Math.abs(milliseconds) > DATE_LIMIT) continue;
    claims.push({
      claim,
      seconds,
      date: new Date(milliseconds),
      mark: markOf(claim, milliseconds, now),
    });
  }
  return claims;
}
