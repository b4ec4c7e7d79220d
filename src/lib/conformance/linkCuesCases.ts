import { readLinkFacts } from '../linkCues';
import { gives, type ConformanceTable } from './runCase';

const plain = (host: string) => ({ host, shownHost: host, cues: [] });

export const LINK_CUES_TABLES: ConformanceTable[] = [
  {
    title: 'readLinkFacts',
    cases: [
      ['an ordinary address', 'https://www.example.com/polku?q=1#a', plain('www.example.com')],
      ['a port and a trailing dot', 'https://Example.COM.:8443/', plain('example.com')],
      [
        'punycode, shown in its Unicode form',
        'https://xn--mnchen-3ya.de/',
        {
          host: 'xn--mnchen-3ya.de',
          shownHost: 'münchen.de',
          cues: [{ kind: 'punycode', unicodeHost: 'münchen.de' }],
        },
      ],
      [
        'a Cyrillic "а" inside a Latin name',
        'https://xn--pple-43d.com/',
        {
          host: 'xn--pple-43d.com',
          shownHost: 'аpple.com',
          cues: [
            { kind: 'punycode', unicodeHost: 'аpple.com' },
            { kind: 'mixedScripts', scripts: ['Cyrillic', 'Latin'] },
          ],
        },
      ],
      ['Japanese with Latin is one writing', 'https://東京tokyo.jp/', plain('東京tokyo.jp')],
      [
        'a user name before the real host',
        'https://www.pankki.fi@evil.example/login',
        {
          host: 'evil.example',
          shownHost: 'evil.example',
          cues: [{ kind: 'userInfo', userInfo: 'www.pankki.fi' }],
        },
      ],
      [
        'plain http to a raw IP address',
        'http://192.168.1.1/admin',
        {
          host: '192.168.1.1',
          shownHost: '192.168.1.1',
          cues: [{ kind: 'plainHttp' }, { kind: 'ipAddress' }],
        },
      ],
      [
        'an IP address as one number',
        'https://3232235777/',
        { host: '3232235777', shownHost: '3232235777', cues: [{ kind: 'ipAddress' }] },
      ],
      [
        'an IPv6 address',
        'https://[2001:db8::1]:443/',
        { host: '[2001:db8::1]', shownHost: '[2001:db8::1]', cues: [{ kind: 'ipAddress' }] },
      ],
      [
        'a short link',
        'https://bit.ly/3xYz',
        { host: 'bit.ly', shownHost: 'bit.ly', cues: [{ kind: 'shortLink' }] },
      ],
      [
        'a backslash ends the host as browsers read it',
        'https://example.com\\@evil.example/',
        plain('example.com'),
      ],
      ['no host', 'mailto:someone@example.com', null],
      ['no address at all', 'just text', null],
    ].map(([name, address, expected]) => ({
      name: name as string,
      run: () => readLinkFacts(address as string),
      expected: gives(expected),
    })),
  },
];
