import { toUnicode } from 'punycode/punycode.js';

/** Something about a link's address that a person should see before opening it. */
export type LinkCue =
  /** The host is written in punycode: `unicodeHost` is how it reads. */
  | { kind: 'punycode'; unicodeHost: string }
  /** A label of the host mixes scripts (Latin with Cyrillic, say), as look-alike hosts do. */
  | { kind: 'mixedScripts'; scripts: ScriptName[] }
  /** A user name (and maybe a password) before `@`, which makes the real host easy to miss. */
  | { kind: 'userInfo'; userInfo: string }
  | { kind: 'plainHttp' }
  /** The host is a raw IP address, in any of the forms browsers take. */
  | { kind: 'ipAddress' }
  /** A short-link service: where it leads can't be seen without asking it. */
  | { kind: 'shortLink' };

export type LinkFacts = {
  /** The host as the address writes it, lower-cased, without port or trailing dot. */
  host: string;
  /** The host as a person reads it: its Unicode form where it is in punycode. */
  shownHost: string;
  cues: LinkCue[];
};

// Services that hide where a link leads. A list can never be whole; these are the common ones.
const SHORT_LINK_HOSTS = new Set([
  'bit.ly',
  'buff.ly',
  'cutt.ly',
  'goo.gl',
  'is.gd',
  'lnkd.in',
  'ow.ly',
  'rb.gy',
  'rebrand.ly',
  's.id',
  'shorturl.at',
  't.co',
  't.ly',
  'tiny.cc',
  'tinyurl.com',
  'v.gd',
]);

const SCRIPTS = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Han', /\p{Script=Han}/u],
  ['Hiragana', /\p{Script=Hiragana}/u],
  ['Katakana', /\p{Script=Katakana}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Cherokee', /\p{Script=Cherokee}/u],
] as const satisfies readonly (readonly [string, RegExp])[];

/** A writing system the check tells apart, by its Unicode name. */
export type ScriptName = (typeof SCRIPTS)[number][0];

// Scripts that are written together (Unicode's "highly restrictive" sets): a label in Japanese,
// Chinese or Korean may hold Latin and Han beside its own.
const WRITTEN_TOGETHER: ScriptName[][] = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Hangul'],
];

function scriptsOf(label: string): ScriptName[] {
  const found = new Set<ScriptName>();
  for (const character of label) {
    for (const [name, pattern] of SCRIPTS) {
      if (pattern.test(character)) {
        found.add(name);
        break;
      }
    }
  }
  return [...found];
}

function mixesScripts(scripts: ScriptName[]): boolean {
  if (scripts.length < 2) return false;
  return !WRITTEN_TOGETHER.some((set) => scripts.every((script) => set.includes(script)));
}

/** IPv6 in brackets, or IPv4 as dotted decimal, a single number, or octal and hex parts. */
function isIpAddress(host: string): boolean {
  if (host.startsWith('[')) return true;
  const parts = host.split('.');
  return parts.length <= 4 && parts.every((part) => /^(0x[0-9a-f]*|\d+)$/i.test(part));
}

/**
 * The facts about a web address that decide whether it leads where it seems to; null when it is
 * no address with a host. Nothing is looked up.
 */
export function readLinkFacts(address: string): LinkFacts | null {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!parts) return null;
  const scheme = parts[1].toLowerCase();
  const authority = parts[2];
  const at = authority.lastIndexOf('@');
  const hostAndPort = at >= 0 ? authority.slice(at + 1) : authority;
  const host = (
    hostAndPort.startsWith('[')
      ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
      : hostAndPort.replace(/:\d*$/, '')
  )
    .toLowerCase()
    .replace(/\.$/, '');
  if (host === '') return null;

  const cues: LinkCue[] = [];
  let shownHost = host;
  if (host.split('.').some((label) => label.startsWith('xn--'))) {
    try {
      shownHost = toUnicode(host);
    } catch {
      // A label that is no valid punycode still reads as it is written.
    }
    cues.push({ kind: 'punycode', unicodeHost: shownHost });
  }
  const mixed = shownHost
    .split('.')
    .map(scriptsOf)
    .find((scripts) => mixesScripts(scripts));
  if (mixed) cues.push({ kind: 'mixedScripts', scripts: mixed });
  if (at >= 0) cues.push({ kind: 'userInfo', userInfo: authority.slice(0, at) });
  if (scheme === 'http') cues.push({ kind: 'plainHttp' });
  if (isIpAddress(host)) cues.push({ kind: 'ipAddress' });
  if (SHORT_LINK_HOSTS.has(host.replace(/^www\./, ''))) cues.push({ kind: 'shortLink' });
  return { host, shownHost, cues };
}
