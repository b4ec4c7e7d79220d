// Writes into a web build's service worker the list of the app's files it keeps for offline use,
// and a version made from their contents, so that a new build replaces the old files.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The worker itself, the page it keeps on its own, Expo's export notes, the browser tests' file.
const LEFT_OUT = new Set(['/sw.js', '/index.html', '/metadata.json', '/e2e-service-port.json']);

function filesUnder(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(root, full);
    return [`/${path.relative(root, full).split(path.sep).join('/')}`];
  });
}

export function writePrecacheList(outputDir: string): string[] {
  const files = filesUnder(outputDir)
    .filter((file) => !LEFT_OUT.has(file) && !file.endsWith('.map'))
    .sort();
  const digest = createHash('sha256');
  for (const file of files) digest.update(file).update(readFileSync(path.join(outputDir, file)));
  const version = digest.digest('hex').slice(0, 16);
  const worker = path.join(outputDir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const written = source
    .replace('const APP_FILES = [];', `const APP_FILES = ${JSON.stringify(files)};`)
    .replace("const VERSION = 'unbuilt';", `const VERSION = '${version}';`);
  if (written === source) throw new Error(`${worker} has no place for the list of files`);
  writeFileSync(worker, written);
  return files;
}

if (require.main === module) {
  writePrecacheList(path.resolve(process.argv[2] ?? 'dist'));
}
