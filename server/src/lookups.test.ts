/*
 * Checks which requests share a miss budget in lookUp and when that budget runs out. Each case
 * sends failing lookups through the real throttles and origin policy, then asks one throttle how
 * long an address must wait. A context keeps its counts between calls, so every case builds a
 * fresh one.
 */
import type { FastifyRequest } from 'fastify';

import { clientKey } from './clientAddress';
import type { ServerContext } from './context';
import { lookUp } from './lookups';
import { createMissThrottle } from './missThrottle';
import { createOriginPolicy } from './origins';

const LIMIT = 3;

function contextOfThrottle(): ServerContext {
  // The cast lets a partial context stand in: lookUp reads just these three fields.
  return {
    misses: createMissThrottle(LIMIT),
    otherSiteMisses: createMissThrottle(LIMIT * 10),
    origins: createOriginPolicy(['http://localhost:8081']),
  } as ServerContext;
}

/**
 * With no Host header, fromOtherSite never counts these requests as another site's because of the
 * host name they used.
 */
const request = (ip: string, headers: Record<string, string> = {}) =>
  ({ ip, headers }) as unknown as FastifyRequest;

/**
 * Misses `times` times as the given request; the answer for `askedBy` afterwards of the
 * throttle of the person's own requests, or of those marked as another site's.
 */
function missAndAsk(
  context: ServerContext,
  asker: FastifyRequest,
  times: number,
  askedBy: string,
  throttle: 'misses' | 'otherSiteMisses' = 'misses',
) {
  for (let count = 0; count < times; count += 1) {
    // The id fits ID_PATTERN, so the miss comes from find returning null, not from a malformed id.
    expect(() => lookUp(context, asker, 'nothing01', () => null, 'None.')).toThrow('None.');
  }
  return context[throttle].retryAfter(clientKey(askedBy));
}

describe('misses of a lookup', () => {
  it.each<[string, Record<string, string>]>([
    ['a no-cors fetch from another site', { 'Sec-Fetch-Site': 'cross-site' }],
    [
      'a fetch from another site with its Origin',
      { 'Sec-Fetch-Site': 'cross-site', Origin: 'https://other.example' },
    ],
    ['an image tag on another port of the host', { 'Sec-Fetch-Site': 'same-site' }],
  ])('are counted apart, on a larger budget, for %s', (_case, marks) => {
    // The origin policy reads lower-case header names, so the spellings in the table are converted
    // first.
    const headers = Object.fromEntries(
      Object.entries(marks).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const context = contextOfThrottle();
    const asker = request('203.0.113.7', headers);
    // The larger budget is 3 × 10 = 30: 29 misses leave the address free, and the thirtieth blocks
    // it for the 60-second window.
    expect(missAndAsk(context, asker, 29, '203.0.113.7', 'otherSiteMisses')).toBeNull();
    expect(missAndAsk(context, asker, 1, '203.0.113.7', 'otherSiteMisses')).toBe(60);
    expect(context.misses.retryAfter('203.0.113.7')).toBeNull();
  });

  it.each<[string, Record<string, string>]>([
    ['a client asking directly', {}],
    ['the web app', { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }],
    ['a link opened from the address bar', { 'sec-fetch-site': 'none' }],
  ])('are counted for %s', (_case, headers) => {
    expect(
      missAndAsk(contextOfThrottle(), request('203.0.113.7', headers), LIMIT, '203.0.113.7'),
    ).toBe(60);
  });

  it.each([
    ['an IPv4-mapped address to its IPv4 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address to its /64', '2001:db8:5:6::1', '2001:db8:5:6:abcd::9'],
  ])('count %s', (_case, missedBy, askedBy) => {
    expect(missAndAsk(contextOfThrottle(), request(missedBy), LIMIT, askedBy)).toBe(60);
  });
});
