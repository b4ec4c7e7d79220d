/*
 * Runs `writePrecacheList` on a small throwaway folder laid out like a web export, made afresh for
 * each test. The worker in it is a copy of the real public/sw.js, so the tests also depend on its
 * two declarations matching the text that gets replaced. Results are read back out of the
 * rewritten worker, not from the return value.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writePrecacheList } from './precacheList';

let build: string;

beforeEach(() => {
  build = mkdtempSync(path.join(os.tmpdir(), 'ulvika-precache-'));
  // Made before the files are written, because `writeFileSync` creates no folders.
  mkdirSync(path.join(build, '_expo/static/js/web'), { recursive: true });
  copyFileSync(path.resolve(__dirname, '../public/sw.js'), path.join(build, 'sw.js'));
  for (const [file, text] of [
    ['index.html', '<html></html>'],
    ['metadata.json', '{}'],
    ['manifest.webmanifest', '{}'],
    ['_expo/static/js/web/index-1.js', 'one'],
    ['_expo/static/js/web/index-1.js.map', '{}'],
  ]) {
    writeFileSync(path.join(build, file), text);
  }
});

afterEach(() => rmSync(build, { recursive: true, force: true }));

/** The list and version the worker was given, read back as the worker would declare them. */
function workerFacts() {
  const source = readFileSync(path.join(build, 'sw.js'), 'utf8');
  // The list was written with `JSON.stringify`, so it parses as JSON. The version pattern takes
  // hex digits only: a worker still holding 'unbuilt' gives undefined.
  return {
    files: JSON.parse(/const APP_FILES = (\[.*\]);/.exec(source)![1]) as string[],
    version: /const VERSION = '([0-9a-f]+)';/.exec(source)?.[1],
  };
}

describe('writePrecacheList', () => {
  it("gives the worker the app's files, leaving out itself, the page, notes and source maps", () => {
    writePrecacheList(build);
    // The page is kept by the worker itself: twice in one addAll would fail the install.
    expect(workerFacts().files).toEqual([
      '/_expo/static/js/web/index-1.js',
      '/manifest.webmanifest',
    ]);
  });

  it('gives a new version when a file changes, so the new build replaces the kept one', () => {
    writePrecacheList(build);
    const first = workerFacts().version;
    // The first call replaced the placeholders, and a second call on that worker would find
    // nothing to replace and throw. A fresh copy brings them back.
    copyFileSync(path.resolve(__dirname, '../public/sw.js'), path.join(build, 'sw.js'));
    // The file names stay the same, so only the changed contents can alter the version.
    writeFileSync(path.join(build, 'manifest.webmanifest'), '{"name":"x"}');
    writePrecacheList(build);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(workerFacts().version).not.toBe(first);
  });

  it('refuses a worker with no place for the list', () => {
    writeFileSync(path.join(build, 'sw.js'), '// none');
    expect(() => writePrecacheList(build)).toThrow(/no place for the list/);
  });
});
