/*
 * Tries the source-map check on made-up module paths, at two levels. The first suite hands lists
 * of paths straight to webOnlyModules and compares the lines it returns. The second writes small
 * export trees to disk and lets checkAndroidExport find and parse their maps. Those trees share
 * one temporary folder, made before the suite's tests and removed after them, so each test needs a
 * folder name of its own or it would read another's maps.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroidExport, webOnlyModules } from './androidBundleSources';

// Paths as Metro writes them into an Android export's source map.
const APP = ['/src/app/App.tsx', '/src/platform/crypto.ts', '/node_modules/react-native/index.js'];

describe('the web-only modules among a source map’s sources', () => {
  // Each row gives a title, the paths and the exact lines expected, in order. The nested row
  // relies on backslashes becoming slashes first and on the last node_modules deciding the
  // package, so some-lib is not the name reported. The look-alikes pass because package names are
  // compared whole and a twin's name must end in .web. plus a script extension.
  it.each([
    ['the app as it is', APP, []],
    [
      'a web twin of ours',
      [...APP, '/src/platform/crypto.web.ts'],
      ['/src/platform/crypto.web.ts: a web twin'],
    ],
    ['a .web.tsx screen part', ['/src/ui/Card.web.tsx'], ['/src/ui/Card.web.tsx: a web twin']],
    [
      'a package’s own web file',
      ['/node_modules/expo-sharing/build/Sharing.web.js'],
      ['/node_modules/expo-sharing/build/Sharing.web.js: a web twin'],
    ],
    [
      'the browser cipher, once with its file count',
      ['/node_modules/@noble/ciphers/aes.js', '/node_modules/@noble/ciphers/utils.js'],
      ['@noble/ciphers: a web-only package (2 files, first /node_modules/@noble/ciphers/aes.js)'],
    ],
    [
      'react-native-web nested under another package, with Windows separators',
      ['\\node_modules\\some-lib\\node_modules\\react-native-web\\dist\\index.js'],
      [
        'react-native-web: a web-only package (1 file, first /node_modules/some-lib/node_modules/react-native-web/dist/index.js)',
      ],
    ],
    ['react-dom', ['/node_modules/react-dom/client.js'], [expect.stringMatching(/^react-dom: /)]],
    [
      'names that only look alike',
      [
        '/node_modules/@noble/curves/ed25519.js',
        '/node_modules/react-native-web-view/index.js',
        '/node_modules/react-dom-helpers/index.js',
        '/src/web/notATwin.ts',
        '/src/platform/files.webish.ts',
      ],
      [],
    ],
  ])('%s', (_name, sources, expected) => {
    expect(webOnlyModules(sources)).toEqual(expected);
  });
});

describe('the check of an Android export directory', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'ulvika-android-map-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // Puts the maps where checkAndroidExport looks for them, but returns the export's root, which is
  // what that function takes. With no maps the folder still exists and holds index-0.hbc, so that
  // case tests the .map filter rather than an unreadable folder.
  function exportWithMaps(name: string, maps: Record<string, string[]>): string {
    const mapDir = path.join(work, name, '_expo', 'static', 'js', 'android');
    mkdirSync(mapDir, { recursive: true });
    writeFileSync(path.join(mapDir, 'index-0.hbc'), '');
    for (const [file, sources] of Object.entries(maps)) {
      writeFileSync(path.join(mapDir, file), JSON.stringify({ version: 3, sources, mappings: '' }));
    }
    return path.join(work, name);
  }

  it('reads every map of the export, not only the first', () => {
    // The twin is named only in the chunk's map: a check that read index-0.hbc.map alone would
    // return an empty list.
    const dir = exportWithMaps('two-maps', {
      'index-0.hbc.map': APP,
      'chunk-1.hbc.map': ['/src/platform/files.web.ts'],
    });
    expect(checkAndroidExport(dir)).toEqual(['/src/platform/files.web.ts: a web twin']);
  });

  it.each([
    ['no map at all', {}, /^No source map in /],
    [
      'a map without our code',
      { 'index-0.hbc.map': ['/node_modules/react/index.js'] },
      /name no module of src\//,
    ],
  ])('fails on %s rather than pass on nothing', (name, maps, problem) => {
    // The title doubles as the folder name, "no map at all" becoming "no-map-at-all".
    const lines = checkAndroidExport(exportWithMaps(name.replace(/\W+/g, '-'), maps));
    expect(lines).toEqual([expect.stringMatching(problem)]);
  });

  it('passes an export whose maps hold only Android modules', () => {
    expect(checkAndroidExport(exportWithMaps('clean', { 'index-0.hbc.map': APP }))).toEqual([]);
  });
});
