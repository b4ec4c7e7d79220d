import type { FastifyReply, FastifyRequest } from 'fastify';

import { clientKey } from './clientAddress';

export type UploadLimits = {
  /** Uploads in progress allowed of one client address. */
  perAddress: number;
  /** Uploads in progress allowed in all, so that connections stay free for reading. */
  total: number;
};

/**
 * An onRequest hook that holds a place for an upload until its answer is sent or its connection
 * drops: a few addresses dripping bytes into many uploads could otherwise hold every connection
 * and a temporary file each.
 */
export function holdUploadSlot(limits: UploadLimits) {
  const byAddress = new Map<string, number>();
  let total = 0;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const key = clientKey(request.ip);
    const mine = byAddress.get(key) ?? 0;
    if (mine >= limits.perAddress || total >= limits.total) {
      const ownLimit = mine >= limits.perAddress;
      return (
        reply
          .code(ownLimit ? 429 : 503)
          .header('Retry-After', '60')
          // Its body is not read: the connection goes with the answer.
          .header('Connection', 'close')
          .send({
            success: false,
            error: ownLimit
              ? `Too many uploads at once from one address (max ${limits.perAddress}).`
              : 'The service is taking too many uploads now. Try again in a minute.',
          })
      );
    }
    byAddress.set(key, mine + 1);
    total += 1;
    reply.raw.once('close', () => {
      total -= 1;
      const left = (byAddress.get(key) ?? 1) - 1;
      if (left > 0) byAddress.set(key, left);
      else byAddress.delete(key);
    });
    return undefined;
  };
}
