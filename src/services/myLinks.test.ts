/* eslint-disable @typescript-eslint/no-require-imports -- the web twin is loaded afresh */
import { asyncStorageStandIn } from '../test/nativeAsyncStorage';
import { secureStoreStandIn } from '../test/nativeSecureStore';
import {
  daysLeft,
  deleteAllMyLinks,
  deleteMyLink,
  firstLineOf,
  FIRST_LINE_MAX,
  myLinksJson,
  readKeptKey,
  readMyLinks,
  recordMyLink,
  setRecording,
  type NewMyLink,
} from './myLinks';

/**
 * Must equal the list key inside myLinks.ts, which does not export it. With another name, the
 * check that the entry is gone after deleting everything would pass without testing anything.
 */
const LIST_KEY = 'ulvika.myLinks.list';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from 0, so this is 2027-01-04T12:00:00.000Z, the time the export test
 * spells out.
 */
const MADE = Date.UTC(2027, 0, 4, 12);
/**
 * Serves both as the fragment of the shared link and as the key text handed over, so one search of
 * storage for it covers both ways it could get there.
 */
const KEY = 'Q2hhbmdlZCBrZXkgdGV4dCBmb3IgdGhlIHRlc3RzIG9ubHk';

const SHORT: NewMyLink = {
  tool: 'shortener',
  link: 'https://ulv.fi/aB3',
  source: { kind: 'address', address: 'https://example.com/a/very/long/path' },
};
/**
 * No keyKept here: recordMyLink sets it from whether it stored a key.
 */
const SHARED_TEXT: NewMyLink = {
  tool: 'share',
  link: `https://ulvika.fi/s/t1#${KEY}`,
  source: { kind: 'text', length: 41 },
  share: { expiryDays: 1, maxDownloads: 1, encrypted: true },
};

/** The secure store's entries by their key names, as the module wrote them. */
function keptKeyNames(): string[] {
  return [...secureStoreStandIn.preferences.keys()];
}

// These tests count on starting with empty stores: a new id is the highest listed id plus one, so
// the first link gets 1.
describe('the list of my links on the device', () => {
  it('records nothing, and writes nothing, until it is turned on', async () => {
    await expect(recordMyLink(SHORT)).resolves.toBe(false);
    await expect(recordMyLink(SHARED_TEXT, { keyText: KEY })).resolves.toBe(false);
    expect([...asyncStorageStandIn.table.keys()]).toEqual([]);
    expect(keptKeyNames()).toEqual([]);
  });

  it('keeps links newest first, with no fragment, and stops recording once turned off', async () => {
    await setRecording(true);
    await recordMyLink(SHORT, { now: MADE });
    await recordMyLink(SHARED_TEXT, { now: MADE + 1000 });
    const list = await readMyLinks();
    // The later link is put in front and takes id 2; its fragment is cut off before the list is
    // written.
    expect(list.map(({ id, link, made }) => [id, link, made])).toEqual([
      [2, 'https://ulvika.fi/s/t1', MADE + 1000],
      [1, 'https://ulv.fi/aB3', MADE],
    ]);
    // The key was in the fragment and not asked for: it is nowhere on the device.
    expect(asyncStorageStandIn.table.get(LIST_KEY)).not.toContain(KEY);
    // encrypted and keyKept are independent: the share is encrypted, but no keyText was passed, so
    // no key was kept.
    expect(list[0].share).toEqual({
      expiryDays: 1,
      maxDownloads: 1,
      encrypted: true,
      keyKept: false,
    });
    expect(keptKeyNames()).toEqual([]);

    await setRecording(false);
    await expect(recordMyLink(SHORT)).resolves.toBe(false);
    // Turning recording off removes only the flag, so both earlier entries remain.
    expect(await readMyLinks()).toHaveLength(2);
  });

  it('keeps two links recorded at once', async () => {
    await setRecording(true);
    // Neither call waits for the other. Without the module's queue both could read the empty list,
    // both take id 1, and the second write would drop the first link.
    await Promise.all([recordMyLink(SHORT), recordMyLink({ ...SHORT, link: 'https://ulv.fi/x' })]);
    expect((await readMyLinks()).map((entry) => entry.id)).toEqual([2, 1]);
  });

  it("keeps a share's key in the secure store when given, and deletes it with its entry", async () => {
    await setRecording(true);
    await recordMyLink(SHARED_TEXT, { keyText: KEY });
    // A key offered with a link that is no share is not kept.
    await recordMyLink(SHORT, { keyText: KEY });
    // The module's key name ends in the entry's id, here 1. The link recorded second has no share,
    // so its key text was ignored.
    expect(keptKeyNames()).toEqual(['key_v1-ulvika.myLinks.key.1']);
    expect(asyncStorageStandIn.table.get(LIST_KEY)).not.toContain(KEY);
    // Newest first puts the share second, hence the skipped element.
    const [, shared] = await readMyLinks();
    expect(shared.share?.keyKept).toBe(true);
    await expect(readKeptKey(1)).resolves.toBe(KEY);

    expect((await deleteMyLink(1)).map((entry) => entry.id)).toEqual([2]);
    expect(keptKeyNames()).toEqual([]);
  });

  it('deletes every entry and every kept key at once', async () => {
    await setRecording(true);
    await recordMyLink(SHARED_TEXT, { keyText: KEY });
    // A second share gets id 2 and so its own key entry; deleting must go through the whole list,
    // not stop at one key.
    await recordMyLink(SHARED_TEXT, { keyText: `${KEY}2` });
    await recordMyLink(SHORT);
    await deleteAllMyLinks();
    expect(await readMyLinks()).toEqual([]);
    expect(keptKeyNames()).toEqual([]);
    expect(asyncStorageStandIn.table.has(LIST_KEY)).toBe(false);
  });

  it('leaves no key behind when the list could not be written', async () => {
    await setRecording(true);
    // Set only after setRecording, which writes to the same storage and would fail too. The key is
    // stored before the list, so the failed list write has to take it back and still pass the
    // error on.
    asyncStorageStandIn.failWrites = 'database or disk is full (code 13 SQLITE_FULL)';
    await expect(recordMyLink(SHARED_TEXT, { keyText: KEY })).rejects.toThrow(/disk is full/);
    expect(keptKeyNames()).toEqual([]);
  });

  // The last number is how many entries survive. In the third case the entry with id 1 is dropped
  // because its made is a text and its source has no kind, while id 2 stays.
  it.each<[string, string, number]>([
    ['not JSON', '[{"id":1,', 0],
    ['no list', '{"links":[]}', 0],
    [
      'one entry of another form among good ones',
      JSON.stringify([
        {
          id: 2,
          tool: 'shortener',
          link: 'https://ulv.fi/b',
          made: MADE,
          source: { kind: 'address', address: 'x' },
        },
        { id: 1, tool: 'shortener', link: 'https://ulv.fi/a', made: 'yesterday', source: {} },
      ]),
      1,
    ],
  ])('reads a stored list that is %s as what of it can be read', async (_name, stored, count) => {
    asyncStorageStandIn.table.set(LIST_KEY, stored);
    expect(await readMyLinks()).toHaveLength(count);
  });
});

describe('the list in the browser', () => {
  it('never keeps a key, even when asked', async () => {
    await jest.isolateModulesAsync(async () => {
      // The module reads KEEPS_SECRETS as it loads, so the replacement must be in place before the
      // require below; doMock, unlike jest.mock, is not hoisted and runs in this order.
      jest.doMock('../platform/secureStore', () => require('../platform/secureStore.web'));
      const web = require('./myLinks') as typeof import('./myLinks');
      expect(web.CAN_KEEP_KEYS).toBe(false);
      await web.setRecording(true);
      await web.recordMyLink(SHARED_TEXT, { keyText: KEY });
      const [entry] = await web.readMyLinks();
      expect(entry.share?.keyKept).toBe(false);
      await expect(web.readKeptKey(entry.id)).resolves.toBeNull();
      // Plain storage is all the browser has: the key is in none of it.
      for (const value of asyncStorageStandIn.table.values()) expect(value).not.toContain(KEY);
    });
  });
});

describe('what a listed link shows', () => {
  // Part days round up: a minute into one day leaves about 0.9993 days, shown as 1. Thirty days
  // into a one-day share gives -29, held at 0.
  it.each<[string, number, number, number]>([
    ['a 7-day share just made', 7, 0, 7],
    ['a 1-day share a minute in', 1, 60_000, 1],
    ['an hour before it ends', 1, DAY - 3_600_000, 1],
    ['the moment it ends', 1, DAY, 0],
    ['long after', 1, 30 * DAY, 0],
  ])('days left: %s', (_name, expiryDays, elapsed, expected) => {
    expect(daysLeft(MADE, expiryDays, MADE + elapsed)).toBe(expected);
  });

  // Each key emoji takes two UTF-16 units, so cutting by units would keep only 100 of them; the
  // cut counts code points and keeps 200, then adds the ellipsis.
  it.each<[string, string, string]>([
    ['the first line', 'title: notes\nsecond line', 'title: notes'],
    ['past blank lines and CRLF', '\r\n   \r\n  SELECT 1;\r\nFROM x', 'SELECT 1;'],
    ['a lone CR', 'old mac\rline', 'old mac'],
    [
      'a long line cut whole characters',
      `${'🔑'.repeat(FIRST_LINE_MAX + 5)}`,
      `${'🔑'.repeat(FIRST_LINE_MAX)}…`,
    ],
  ])("a paste's first line: %s", (_name, text, expected) => {
    expect(firstLineOf(text)).toBe(expected);
  });

  it('exports the list as JSON with the share terms and no key', async () => {
    await setRecording(true);
    await recordMyLink(SHARED_TEXT, { keyText: KEY, now: MADE });
    // The second argument sets the export time. It is one day after the link was made, so exported
    // and expires come out equal for this one-day share.
    const exported = JSON.parse(myLinksJson(await readMyLinks(), MADE + DAY)) as {
      exported: string;
      links: unknown[];
    };
    // The entry's id and keyKept are missing from the expected value because the export picks its
    // fields by name.
    expect(exported).toEqual({
      exported: '2027-01-05T12:00:00.000Z',
      links: [
        {
          tool: 'share',
          link: 'https://ulvika.fi/s/t1',
          made: '2027-01-04T12:00:00.000Z',
          source: { kind: 'text', length: 41 },
          share: {
            expiryDays: 1,
            maxDownloads: 1,
            encrypted: true,
            expires: '2027-01-05T12:00:00.000Z',
          },
        },
      ],
    });
  });
});
