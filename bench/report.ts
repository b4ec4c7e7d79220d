// How a bench hands its figures to the runner: each table is printed for the reader and again as
// one JSON line, which `npm run bench -- --write-doc` collects into docs/PERFORMANCE.md.

export const RESULT_PREFIX = 'BENCH_RESULT ';

export type BenchTable = {
  /** Names the table's place in the document: `<bench>.<table>`, e.g. `codecs.v8`. */
  section: string;
  /** What was measured and against what, printed above the table in the document. */
  caption: string;
  columns: string[];
  rows: string[][];
};

export function markdownTable({ columns, rows }: Pick<BenchTable, 'columns' | 'rows'>): string {
  const widths = columns.map((title, column) =>
    Math.max(3, title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => (cell ?? '').padEnd(widths[column])).join(' | ')} |`;
  return [line(columns), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

export function reportTable(table: BenchTable): void {
  for (const row of table.rows) {
    if (row.length !== table.columns.length)
      throw new Error(
        `${table.section}: a row of ${row.length} cells under ${table.columns.length} columns`,
      );
  }
  console.log(`\n${table.caption}\n${markdownTable(table)}`);
  console.log(RESULT_PREFIX + JSON.stringify(table));
}

/** Fails the bench where our output and the reference's differ: a ratio of unlike work means nothing. */
export function assertSameOutput(what: string, ours: unknown, reference: unknown): void {
  const same =
    ours instanceof Uint8Array && reference instanceof Uint8Array
      ? ours.length === reference.length && ours.every((byte, at) => byte === reference[at])
      : JSON.stringify(ours) === JSON.stringify(reference);
  if (!same) throw new Error(`${what}: our output differs from the reference's`);
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const times = (value: number) => `${value.toFixed(2)}×`;
