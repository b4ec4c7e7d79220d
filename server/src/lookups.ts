import type { FastifyReply, FastifyRequest } from 'fastify';

import { clientKey } from './clientAddress';
import type { ServerContext } from './context';
import { HttpError } from './httpError';
import { ID_PATTERN } from './ids';
import type { MissThrottle } from './missThrottle';

/**
 * Misses that a browser marks as another site's page's are counted apart, on a larger budget:
 * any page a person opens can make their browser guess, and must not get them refused their own
 * links; a client that only sends those marks is still stopped, a little later.
 */
function throttleFor(context: ServerContext, request: FastifyRequest): MissThrottle {
  return context.origins.fromOtherSite(request.headers) ? context.otherSiteMisses : context.misses;
}

/** An onRequest hook for routes that look a link up: refuses an address that keeps missing. */
export function refuseGuessers(context: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = throttleFor(context, request).retryAfter(clientKey(request.ip));
    if (wait === null) return undefined;
    return reply.code(429).header('Retry-After', String(wait)).send({
      success: false,
      error: 'Too many links that do not exist were asked for. Wait a minute.',
    });
  };
}

/** Looks a link's id up; an id that is malformed or unknown counts as a miss of the address. */
export function lookUp<T>(
  context: ServerContext,
  request: FastifyRequest,
  id: string,
  find: (id: string) => T | null,
  missingText: string,
): T {
  const found = ID_PATTERN.test(id) ? find(id) : null;
  if (found !== null) return found;
  throttleFor(context, request).recordMiss(clientKey(request.ip));
  throw new HttpError(404, missingText);
}
