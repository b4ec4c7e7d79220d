/*
 * Checks which scheme shortLinkSiteUrl puts before the short-link domain. The service's own scheme
 * is taken when both hosts are loopback; otherwise the result is HTTPS.
 */
import { shortLinkSiteUrl } from './settings';

describe('the short-link site an empty QR address stands for', () => {
  it.each([
    ['the real site, on HTTPS', 'ulv.fi', 'https://ulvika.fi', 'https://ulv.fi'],
    [
      'a local service, in its own scheme',
      '127.0.0.1:8787',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787',
    ],
    ['localhost and IPv6 loopback too', 'localhost:1', 'HTTP://[::1]:2', 'http://localhost:1'],
    [
      'a local service that speaks HTTPS',
      '127.0.0.1:9',
      'https://localhost:9',
      'https://127.0.0.1:9',
    ],
    // Only a loopback pair: a site on the network, or a real domain over a local service, keeps HTTPS.
    ['a service on the network', '10.0.0.2:8787', 'http://10.0.0.2:8787', 'https://10.0.0.2:8787'],
    ['a real domain over a local service', 'ulv.fi', 'http://127.0.0.1:8787', 'https://ulv.fi'],
    [
      'a look-alike of loopback',
      '127.0.0.1.example',
      'http://127.0.0.1.example',
      'https://127.0.0.1.example',
    ],
  ])('%s', (_case, domain, service, expected) => {
    expect(shortLinkSiteUrl(domain, service)).toBe(expected);
  });
});
