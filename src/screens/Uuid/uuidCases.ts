// The UUID tool's rows, shared by its Jest test and the Hermes runner: the version-7 layout and
// order on a scripted clock and random source, and what a pasted UUID says of itself.
import { gives, type ConformanceTable } from '../../lib/conformance/runCase';
import { parseUuid } from './parseUuid';
import { formatDateTime } from '../../lib/formatDateTime';
import { COUNTER_MAX, createUuidV7Generator, formatUuidV7 } from './uuidV7';

/** Random bytes that repeat the value, whatever count is asked for. */
const filled = (value: number) => (count: number) => new Uint8Array(count).fill(value);

/** A clock that reads the scripted times in turn, staying at the last one. */
function scriptedClock(times: number[]) {
  // The position belongs to one clock, so each call of scriptedClock starts again from its first
  // time.
  let at = 0;
  // The index is capped at the last entry: with [7000], the first reading and all later ones give
  // 7000. At least one time is needed.
  return () => times[Math.min(at++, times.length - 1)];
}

/** The 12-bit counter in rand_a of a version-7 UUID text. */
const counterOf = (uuid: string) => parseInt(uuid.slice(15, 18), 16);
/**
 * Joins the first two groups, skipping the hyphen at index 8. The twelve hexadecimal digits make
 * 48 bits, which a double holds exactly.
 */
const timeOf = (uuid: string) => parseInt(uuid.slice(0, 8) + uuid.slice(9, 13), 16);

/**
 * Runs a new generator count times. The generator reads its clock once per UUID, so by default
 * each scripted time is used exactly once; a larger count keeps asking at the last time.
 */
function made(times: number[], random: (count: number) => Uint8Array, count = times.length) {
  const next = createUuidV7Generator(scriptedClock(times), random);
  return Array.from({ length: count }, () => next());
}

/**
 * The strict comparison makes an equal neighbour fail as well as a smaller one. Text order agrees
 * with the order made because the digits are lower case and of fixed width, with the time first
 * and the counter after it.
 */
const sortedAndDistinct = (uuids: string[]) =>
  uuids.every((uuid, index) => index === 0 || uuids[index - 1] < uuid);

// RFC 9562 Appendix A's examples, all made at 2022-02-22 19:22:22 UTC.
const EXAMPLE_TIME = Date.UTC(2022, 1, 22, 19, 22, 22);

/**
 * Each row is a reason, the text to parse and the expected result, where null means refused. The
 * three variant rows alter only the first digit of the fourth group: 5 is 0101, c is 1100 and e is
 * 1110. Their time is null although the version digit is 7, because parseUuid reads a time only
 * under the RFC 9562 variant.
 */
const parsedRows: [string, string, unknown][] = [
  [
    'the RFC example of version 7',
    '017F22E2-79B0-7CC3-98C4-DC0C0C07398F',
    { kind: 'uuid', version: 7, variant: 'rfc9562', time: EXAMPLE_TIME },
  ],
  [
    'the RFC example of version 1',
    'C232AB00-9414-11EC-B3C8-9F6BDECED846',
    { kind: 'uuid', version: 1, variant: 'rfc9562', time: EXAMPLE_TIME },
  ],
  [
    'the RFC example of version 6',
    '1EC9414C-232A-6B00-B3C8-9F6BDECED846',
    { kind: 'uuid', version: 6, variant: 'rfc9562', time: EXAMPLE_TIME },
  ],
  [
    'version 4 carries no time',
    '919108f7-52d1-4320-9bac-f847db4148a8',
    { kind: 'uuid', version: 4, variant: 'rfc9562', time: null },
  ],
  [
    'the first Unix millisecond',
    '00000000-0001-7000-8000-000000000000',
    { kind: 'uuid', version: 7, variant: 'rfc9562', time: 1 },
  ],
  [
    'the start of the Gregorian calendar in version 1',
    '00000000-0000-1000-8000-000000000000',
    { kind: 'uuid', version: 1, variant: 'rfc9562', time: -12_219_292_800_000 },
  ],
  [
    'an NCS variant (top bit 0) has no time of ours',
    '017f22e2-79b0-7cc3-58c4-dc0c0c07398f',
    { kind: 'uuid', version: 7, variant: 'ncs', time: null },
  ],
  [
    'a Microsoft variant (110)',
    '017f22e2-79b0-7cc3-c8c4-dc0c0c07398f',
    { kind: 'uuid', version: 7, variant: 'microsoft', time: null },
  ],
  [
    'the reserved variant (111)',
    '017f22e2-79b0-7cc3-e8c4-dc0c0c07398f',
    { kind: 'uuid', version: 7, variant: 'future', time: null },
  ],
  ['the nil UUID', '00000000-0000-0000-0000-000000000000', { kind: 'nil' }],
  ['the max UUID', 'FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF', { kind: 'max' }],
  [
    'in braces, with white space around',
    ' {919108f7-52d1-4320-9bac-f847db4148a8}\n',
    { kind: 'uuid', version: 4, variant: 'rfc9562', time: null },
  ],
  [
    'as a URN',
    'urn:uuid:919108f7-52d1-4320-9bac-f847db4148a8',
    { kind: 'uuid', version: 4, variant: 'rfc9562', time: null },
  ],
  ['an opening brace alone', '{919108f7-52d1-4320-9bac-f847db4148a8', null],
  ['without hyphens', '919108f752d143209bacf847db4148a8', null],
  ['a digit short', '919108f7-52d1-4320-9bac-f847db4148a', null],
  ['a letter beyond f', '919108g7-52d1-4320-9bac-f847db4148a8', null],
  ['a hyphen out of place', '919108f-752d1-4320-9bac-f847db4148a8', null],
  ['nothing', '', null],
];

/**
 * The code under test is called only inside the run functions, so importing the tables runs no
 * case. The titles and names end up as the Jest test names.
 */
export const UUID_TABLES: ConformanceTable[] = [
  {
    title: 'version-7 layout',
    cases: [
      {
        name: 'time, version, counter, variant and random bits in their places',
        // The time splits into 017f22e2 and 79b0, and 0x7000 | 0xcc3 gives 7cc3. The first random
        // byte 0x18 becomes 0x98 once the variant bit is set, and the other seven bytes follow
        // unchanged.
        run: () =>
          formatUuidV7(
            0x017f22e279b0,
            0xcc3,
            Uint8Array.of(0x18, 0xc4, 0xdc, 0x0c, 0x0c, 0x07, 0x39, 0x8f),
          ),
        expected: gives('017f22e2-79b0-7cc3-98c4-dc0c0c07398f'),
      },
      {
        name: 'the variant keeps only the low six bits of its random byte',
        // 0xff & 0x3f is 0x3f, and with 0x80 set it becomes 0xbf. The zero time and counter also
        // show that short numbers are padded to full width.
        run: () => formatUuidV7(0, 0, new Uint8Array(8).fill(0xff)),
        expected: gives('00000000-0000-7000-bfff-ffffffffffff'),
      },
      {
        name: 'the last 48-bit millisecond and the highest counter',
        // The time is split by division and remainder because JavaScript's bit operators work on
        // 32 bits and would cut a 48-bit value.
        run: () => formatUuidV7(2 ** 48 - 1, COUNTER_MAX, new Uint8Array(8)),
        expected: gives('ffffffff-ffff-7fff-8000-000000000000'),
      },
      {
        name: 'a generated UUID reads back as version 7, its variant and its time',
        // Ties the two modules together: a mismatch between what formatUuidV7 writes and what
        // parseUuid reads would show here.
        run: () => parseUuid(made([EXAMPLE_TIME], filled(0x5a))[0]),
        expected: gives({ kind: 'uuid', version: 7, variant: 'rfc9562', time: EXAMPLE_TIME }),
      },
      {
        name: 'the counter is seeded with its top bit clear',
        // The two seed bytes give 0xffff, and the mask 0x7ff leaves the highest seed possible.
        run: () => made([5], filled(0xff)).map(counterOf),
        expected: gives([0x7ff]),
      },
    ],
  },
  {
    title: 'version-7 order',
    cases: [
      {
        name: 'within one millisecond the counter steps by one',
        // The bytes 0x12 0x12 give 0x1212, which the mask cuts to 0x212. The three later calls see
        // the same time and add one each.
        run: () => made([1000, 1000, 1000, 1000], filled(0x12)).map(counterOf),
        expected: gives([0x212, 0x213, 0x214, 0x215]),
      },
      {
        name: 'a new millisecond seeds the counter again',
        // The third reading is later than the last time, so the counter is drawn again. The
        // constant bytes yield the same seed, hence 0x212 and not 0x214.
        run: () => made([1000, 1000, 1001], filled(0x12)).map(counterOf),
        expected: gives([0x212, 0x213, 0x212]),
      },
      {
        name: 'a clock that goes back is not followed: the last time stays and the counter steps',
        // 4000 and 3000 are not above the last time of 5000, so both calls take the stepping
        // branch and the seed of 0 grows to 1 and then 2.
        run: () =>
          made([5000, 4000, 3000], filled(0x00)).map((uuid) => [timeOf(uuid), counterOf(uuid)]),
        expected: gives([
          [5000, 0],
          [5000, 1],
          [5000, 2],
        ]),
      },
      {
        name: 'past the last counter value the time moves on by one millisecond',
        // The seed is 0x7ff, so the 0x801st UUID reaches 0xfff. The next one moves the time to
        // 7001 and seeds again at 0x7ff, and the last steps to 0x800, all while the clock still
        // reads 7000.
        run: () =>
          made([7000], filled(0xff), 0x801 + 2)
            .slice(-3)
            .map((uuid) => [timeOf(uuid), counterOf(uuid)]),
        expected: gives([
          [7000, 0xfff],
          [7001, 0x7ff],
          [7001, 0x800],
        ]),
      },
      {
        name: 'and the clock catching up moves on from there',
        // There are 0x802 readings of 7000, and the last of them rolls over to 7001. When the
        // clock then reads 7001 it is not later than the time in use, so only the counter steps;
        // 7002 is later and is taken over.
        run: () =>
          made([7000, ...new Array(0x801).fill(7000), 7001, 7002], filled(0xff))
            .slice(-3)
            .map(timeOf),
        expected: gives([7001, 7001, 7002]),
      },
      {
        name: 'three thousand in one millisecond, across a rollover, sort in the order made',
        // The seed is 0xa5a5 & 0x7ff = 0x5a5, which leaves room for 2,651 UUIDs up to 0xfff. The
        // remaining 349 therefore fall in the next millisecond, and the rollover lies inside the
        // run.
        run: () => sortedAndDistinct(made([1_700_000_000_000], filled(0xa5), 3000)),
        expected: gives(true),
      },
      {
        name: 'the same across a clock that goes back and forth',
        // The times used are 9000 three times, 9500 three times and 12000 twice; the readings
        // 8000, 9499 and 1 only step the counter.
        run: () =>
          sortedAndDistinct(made([9000, 9000, 8000, 9500, 9499, 9500, 12000, 1], filled(0x3c))),
        expected: gives(true),
      },
    ],
  },
  {
    title: 'parseUuid',
    cases: parsedRows.map(([why, text, facts]) => ({
      name: `${JSON.stringify(text)}: ${why}`,
      run: () => parseUuid(text),
      expected: gives(facts),
    })),
  },
  {
    // Written as the phone's ICU writes them, in UTC (the VM's zone and the test's).
    title: 'a UUID time in the app language',
    cases: (
      [
        ['Finnish', Date.UTC(2023, 10, 14, 22, 13, 20, 5), 'fi', '14.11.2023 klo 22.13.20'],
        [
          'English, British order',
          Date.UTC(2023, 10, 14, 22, 13, 20, 5),
          'en',
          '14 Nov 2023, 22:13:20',
        ],
        ['the first moment of version 1', Date.UTC(1582, 9, 15), 'en', '15 Oct 1582, 00:00:00'],
        [
          'a leap day just past midnight',
          Date.UTC(2024, 1, 29, 0, 0, 0, 7),
          'fi',
          '29.2.2024 klo 0.00.00',
        ],
      ] as const
    ).map(([why, milliseconds, language, local]) => ({
      name: why,
      // Date.UTC counts months from 0, so 10 is November. The local part stops at seconds, while
      // the ISO part keeps the milliseconds: the Finnish row ends in (2023-11-14T22:13:20.005Z).
      run: () => formatDateTime(milliseconds, language),
      expected: gives(`${local} (${new Date(milliseconds).toISOString()})`),
    })),
  },
  {
    title: 'a UUID time beyond what a date holds',
    cases: [
      {
        name: 'the number itself',
        // A Date reaches 8.64e15 milliseconds from 1970 at most, and toISOString throws beyond
        // that. One more is still exact in a double, so its plain digits are expected.
        run: () => formatDateTime(8.64e15 + 1, 'fi'),
        expected: gives('8640000000000001'),
      },
    ],
  },
];
