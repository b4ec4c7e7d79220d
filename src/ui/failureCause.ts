import type { Message, TextKey } from '../i18n';
import type { FailureCause } from '../lib/failureCause';

/**
 * The line under a failed request's message that names what was seen. A request that reached
 * the service may have been carried out though no answer came back: `mayStillExist` says so.
 */
export function failureCauseLine(cause: FailureCause | null, mayStillExist?: TextKey): Message[] {
  if (cause === null) return [];
  const seen: Message = { key: `failure.${cause}` };
  return mayStillExist && cause !== 'unreachable' ? [seen, { key: mayStillExist }] : [seen];
}
