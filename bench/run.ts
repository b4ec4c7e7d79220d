// Runs every bench/*.bench.ts in turn with tsx (or those whose names hold a word given); a failing
// one is reported and the rest still run. With --write-doc the tables they report are written into
// docs/PERFORMANCE.md, leaving the sections of benches not run as they are.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collectResults, writeSections } from './performanceDoc';
import { RESULT_PREFIX, type BenchTable } from './report';

const root = path.dirname(__dirname);
const DOC = path.join(root, 'docs', 'PERFORMANCE.md');
const args = process.argv.slice(2);
const writeDoc = args.includes('--write-doc');
const only = args.filter((arg) => !arg.startsWith('--'));
const benches = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

/** Runs one bench, its output shown as it comes; gives its exit status and its reported tables. */
function runBench(name: string): Promise<{ ok: boolean; tables: BenchTable[] }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, name)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      // The JSON lines are for the document; the same table is printed above each.
      for (const line of lines) if (!line.startsWith(RESULT_PREFIX)) console.log(line);
    });
    child.on('close', (status) => {
      if (pending && !pending.startsWith(RESULT_PREFIX)) console.log(pending);
      resolve({ ok: status === 0, tables: collectResults(output, RESULT_PREFIX) });
    });
  });
}

async function main() {
  const failed: string[] = [];
  const tables: BenchTable[] = [];
  for (const name of benches) {
    console.log(`\n=== ${name} ===`);
    const result = await runBench(name);
    if (!result.ok) failed.push(name);
    // Each table is reported only once its own outputs were checked, so one that a bench got out
    // before a later part failed still holds.
    tables.push(...result.tables);
  }
  if (benches.length === 0) console.log('no benchmarks found');
  if (writeDoc && tables.length > 0) {
    const stamp = {
      date: new Date().toISOString().slice(0, 10),
      cores: os.cpus().length,
      load: os.loadavg()[0],
    };
    const prettier = await import('prettier');
    const written = writeSections(readFileSync(DOC, 'utf8'), tables, stamp);
    const options = (await prettier.resolveConfig(DOC)) ?? {};
    writeFileSync(DOC, await prettier.format(written, { ...options, filepath: DOC }));
    console.log(`\nwrote ${tables.length} tables into ${path.relative(root, DOC)}`);
  }
  if (failed.length > 0) {
    console.error(`\nfailed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

void main();
