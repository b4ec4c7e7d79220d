import { hasWhiteSpace } from '../../lib/whiteSpace';

/**
 * The loose form of an e-mail address: one at sign, no white space, something before the at
 * sign, and a dot after it with at least one character on each side within that part.
 */
export function hasEmailForm(address: string): boolean {
  if (hasWhiteSpace(address)) return false;
  const parts = address.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return local.length > 0 && domain.slice(1, -1).includes('.');
}
