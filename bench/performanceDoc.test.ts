/*
 * Feeds small made-up documents and bench output through the two functions as plain strings and
 * checks the strings or tables that come back. No file is touched: a written document is passed
 * straight in again as the next input where a second run matters. One stamp serves every write, so
 * two results can differ only through their tables and starting text.
 */
import { collectResults, writeSections } from './performanceDoc';
import { RESULT_PREFIX, type BenchTable } from './report';

/**
 * The load has two decimals so that its rounding shows: 12.34 is printed as 12.3.
 */
const stamp = { date: '2027-01-05', cores: 15, load: 12.34 };
const table = (section: string, cell: string): BenchTable => ({
  section,
  caption: `${section} against its reference.`,
  columns: ['case', 'ratio'],
  rows: [['one', cell]],
});
/**
 * Spelled out by hand, so it must match the writer's markers character for character; otherwise a
 * section would count as absent and be appended.
 */
const marked = (section: string, body: string) =>
  `<!-- generated: ${section} -->\n${body}\n<!-- end generated: ${section} -->`;

describe('writeSections', () => {
  const doc = [
    '# Performance',
    'Prose before.',
    marked('a.main', 'old a'),
    'Prose between, with 1.23× written by hand.',
    marked('b.main', 'old b'),
    'Prose after.',
  ].join('\n\n');

  it('replaces only the sections measured, keeping the prose and the others', () => {
    const written = writeSections(doc, [table('b.main', '2.00×')], stamp);
    expect(written).toContain('old a');
    expect(written).not.toContain('old b');
    // The first column is as wide as its title `case`, four characters, so `one` gets one space of
    // padding.
    expect(written).toContain('| one  | 2.00× |');
    expect(written).toContain('_Measured 2027-01-05 on 15 cores (load 12.3)._ b.main against');
    for (const prose of [
      'Prose before.',
      'Prose between, with 1.23× written by hand.',
      'Prose after.',
    ])
      expect(written).toContain(prose);
  });

  it('gives the same document when written again with the same figures', () => {
    const once = writeSections(doc, [table('a.main', '1.00×')], stamp);
    // Compares the whole text, so even one blank line gained on each pass would fail here.
    expect(writeSections(once, [table('a.main', '1.00×')], stamp)).toBe(once);
  });

  it('adds a section the document lacks at its end, under one heading', () => {
    const once = writeSections(doc, [table('c.new', '3.00×')], stamp);
    const twice = writeSections(once, [table('d.new', '4.00×')], stamp);
    expect(twice.match(/## Further figures/g)).toHaveLength(1);
    expect(twice.indexOf('c.new against')).toBeLessThan(twice.indexOf('d.new against'));
    expect(twice.indexOf('Prose after.')).toBeLessThan(twice.indexOf('## Further figures'));
  });

  it.each([
    ['an end marker missing', `${doc}\n\n<!-- generated: z.main -->\nlost`],
    ['a section marked twice', `${doc}\n\n${marked('a.main', 'again')}`],
  ])('refuses a document with %s rather than cut its prose', (_, broken) => {
    // The table has to name the damaged section, because markers are checked only for the sections
    // being written.
    const section = broken.includes('z.main') ? 'z.main' : 'a.main';
    expect(() => writeSections(broken, [table(section, '1.00×')], stamp)).toThrow(section);
  });
});

describe('collectResults', () => {
  it('takes the JSON lines among the printed ones, the last of a section winning', () => {
    const output = [
      'V8, 4000 characters',
      RESULT_PREFIX + JSON.stringify(table('a.main', '1.00×')),
      '| a | printed table |',
      RESULT_PREFIX + JSON.stringify(table('a.main', '1.10×')),
      RESULT_PREFIX + JSON.stringify(table('b.main', '2.00×')),
    ].join('\n');
    // A map keeps a key's first position when its value is replaced, so `a.main` stays ahead of
    // `b.main` with its later figure.
    expect(collectResults(output, RESULT_PREFIX).map((found) => found.rows[0][1])).toEqual([
      '1.10×',
      '2.00×',
    ]);
  });
});
