// Writes the benches' tables into docs/PERFORMANCE.md between markers, leaving the prose and every
// section not measured in this run as they were, so a run of some benches updates only theirs.
import { markdownTable, type BenchTable } from './report';

export type RunStamp = { date: string; cores: number; load: number };

const start = (section: string) => `<!-- generated: ${section} -->`;
const end = (section: string) => `<!-- end generated: ${section} -->`;
const FURTHER = '## Further figures';

function block(table: BenchTable, { date, cores, load }: RunStamp): string {
  return [
    start(table.section),
    '',
    `_Measured ${date} on ${cores} cores (load ${load.toFixed(1)})._ ${table.caption}`,
    '',
    markdownTable(table),
    '',
    end(table.section),
  ].join('\n');
}

export function writeSections(doc: string, tables: BenchTable[], stamp: RunStamp): string {
  let written = doc;
  const appended: string[] = [];
  for (const table of tables) {
    const from = written.indexOf(start(table.section));
    if (from < 0) {
      appended.push(block(table, stamp));
      continue;
    }
    if (written.indexOf(start(table.section), from + 1) >= 0)
      throw new Error(`${table.section} is marked twice in the document`);
    const to = written.indexOf(end(table.section), from);
    if (to < 0) throw new Error(`${table.section} has no end marker in the document`);
    written =
      written.slice(0, from) + block(table, stamp) + written.slice(to + end(table.section).length);
  }
  if (appended.length > 0) {
    if (!written.includes(FURTHER)) written = `${written.trimEnd()}\n\n${FURTHER}\n`;
    written = `${written.trimEnd()}\n\n${appended.join('\n\n')}\n`;
  }
  return written;
}

/** Sections named twice in one run keep the last table: a bench run again supersedes itself. */
export function collectResults(output: string, prefix: string): BenchTable[] {
  const bySection = new Map<string, BenchTable>();
  for (const line of output.split('\n')) {
    if (!line.startsWith(prefix)) continue;
    const table = JSON.parse(line.slice(prefix.length)) as BenchTable;
    bySection.set(table.section, table);
  }
  return [...bySection.values()];
}
