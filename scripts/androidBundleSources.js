// The Android bundle holds no module that only the web build may use: no `.web.*` twin and none
// of the packages that exist for the browser alone. The source maps of
// `expo export --platform android --source-maps external` name every module the bundle holds.
//   node scripts/androidBundleSources.js <export directory>
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

// react-native-web renders through react-dom; the browser's cipher is @noble/ciphers and its
// Argon2id hash-wasm (the phone has OpenSSL's, through quick-crypto); @noble/hashes is the tests'.
const WEB_ONLY_PACKAGES = [
  'react-native-web',
  'react-dom',
  '@noble/ciphers',
  '@noble/hashes',
  'hash-wasm',
];
const WEB_TWIN = /\.web\.[cm]?[jt]sx?$/;

/** The package a bundled file comes from (the innermost node_modules), or null for our own. */
function packageOf(source) {
  const parts = `/${source}`.split('/node_modules/');
  if (parts.length < 2) return null;
  const [scope, name] = parts[parts.length - 1].split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * The web-only modules among a source map's `sources`: each web twin by its path, each web-only
 * package once, by name, with the number of its files and the first of them.
 */
function webOnlyModules(sources) {
  const twins = [];
  const packages = new Map();
  for (const raw of sources) {
    const source = raw.replaceAll('\\', '/');
    const packageName = packageOf(source);
    if (packageName !== null && WEB_ONLY_PACKAGES.includes(packageName)) {
      const seen = packages.get(packageName);
      if (seen) seen.files += 1;
      else packages.set(packageName, { first: source, files: 1 });
    } else if (WEB_TWIN.test(source)) {
      twins.push(`${source}: a web twin`);
    }
  }
  const packageLines = [...packages].map(
    ([name, { first, files }]) =>
      `${name}: a web-only package (${files} file${files === 1 ? '' : 's'}, first ${first})`,
  );
  return [...twins, ...packageLines];
}

function findMaps(dir) {
  let names;
  try {
    names = readdirSync(dir, { recursive: true });
  } catch {
    return [];
  }
  return names.filter((name) => name.endsWith('.map')).map((name) => path.join(dir, name));
}

/**
 * Reads every source map of an Android export and returns what is wrong with it, one line each;
 * empty when the bundle holds no web-only module. A missing map, or one without our own code,
 * is wrong too, so that the check never passes on nothing.
 */
function checkAndroidExport(outputDir) {
  const mapDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const maps = findMaps(mapDir);
  if (maps.length === 0) {
    return [`No source map in ${mapDir}: export with --source-maps external.`];
  }
  const sources = maps.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).sources ?? []);
  if (!sources.some((source) => /(?:^|\/)src\//.test(source) && packageOf(source) === null)) {
    return [`The source maps in ${mapDir} name no module of src/.`];
  }
  return webOnlyModules(sources);
}

module.exports = { webOnlyModules, checkAndroidExport };

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('Usage: node scripts/androidBundleSources.js <export directory>');
    process.exit(2);
  }
  const problems = checkAndroidExport(outputDir);
  if (problems.length > 0) {
    console.error('The Android bundle fails its check:');
    for (const line of problems) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('The Android bundle holds no web-only module.');
}
