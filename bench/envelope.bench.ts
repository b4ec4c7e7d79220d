/**
 * Encrypted upload envelope: the app's own chunked path (prepareEncryptedUpload) as the phone
 * runs it (src/platform/files.ts on the node:fs-backed stand-in of expo-file-system, the
 * node:crypto cipher adapter), with a plain Node fs file adapter, and with the web's noble
 * cipher, beside references on the same file in the same run: a streaming node:crypto pipeline
 * (read stream of the app's 1 MiB chunks, cipher, write stream: the fair native limit) and
 * one-shot encryptions. Every case runs in a child process of its own and is timed from the file
 * on disk to the envelope on disk; peak memory is the child's peak RSS above its RSS at the
 * start; a 10 ms interval timer counts the ticks the event loop got during the work and the
 * longest gap between them (how long a screen would have stood still). The rounds take the
 * cases in turn; "vs reference" is the median of the rounds' time ratios. Every envelope is
 * decrypted with node:crypto (streaming) and checked against the file.
 *
 *   npx tsx bench/envelope.bench.ts          (or: npm run bench -- envelope)
 *
 * Env: BENCH_SIZES_MIB (default "1,64,512"), BENCH_ROUNDS (default 3, and 2 at 512 MiB).
 */
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createHash, randomFillSync } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  mkdirSync,
  openSync,
  readSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

import {
  ENVELOPE_IV_BYTES,
  ENVELOPE_OVERHEAD_BYTES,
  ENVELOPE_TAG_BYTES,
} from '../src/services/envelopeLayout';
import { reportTable } from './report';
import { median } from './timing';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, 'bench', '.work', 'envelope');
const SIZES_MIB = (process.env.BENCH_SIZES_MIB ?? '1,64,512').split(',').map(Number);
const MIB = 1024 * 1024;
/** Runs per case: more for the small sizes, where one hiccup of the machine weighs most. */
const roundsFor = (sizeMib: number) => Number(process.env.BENCH_ROUNDS ?? (sizeMib >= 512 ? 2 : 3));

/** android: the phone's own file adapter on the stand-in; native and web: the Node fs adapter. */
type Adapter = 'android' | 'native' | 'web';
type CaseName =
  | 'app, Android path'
  | 'app, node:crypto adapter'
  | 'node streaming'
  | 'node one-shot'
  | 'app, noble adapter'
  | 'noble one-shot';
const CASES: { name: CaseName; bundle: Adapter; mode: string; reference?: CaseName }[] = [
  {
    name: 'app, Android path',
    bundle: 'android',
    mode: 'app-android',
    reference: 'node streaming',
  },
  { name: 'app, node:crypto adapter', bundle: 'native', mode: 'app', reference: 'node streaming' },
  { name: 'node streaming', bundle: 'native', mode: 'node-streaming' },
  { name: 'node one-shot', bundle: 'native', mode: 'node-one-shot' },
  { name: 'app, noble adapter', bundle: 'web', mode: 'app', reference: 'noble one-shot' },
  { name: 'noble one-shot', bundle: 'web', mode: 'noble-one-shot' },
];

/** Bundles the case runner with the chosen file and cipher adapters. */
async function bundle(adapter: Adapter): Promise<string> {
  const outfile = path.join(WORK, `case-${adapter}.mjs`);
  const platform = path.join(ROOT, 'src', 'platform');
  const standIn = path.join(ROOT, 'src', 'test', 'expoFileSystem.ts');
  await build({
    entryPoints: [path.join(ROOT, 'bench', 'envelopeCase.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'warning',
    plugins: [
      {
        name: 'node-adapters',
        setup(builder) {
          builder.onResolve({ filter: /^react-native-quick-crypto$/ }, () => ({
            path: 'node:crypto',
            external: true,
          }));
          builder.onResolve({ filter: /^expo-file-system$/ }, () => ({ path: standIn }));
          builder.onResolve({ filter: /^expo-crypto$/ }, () => ({
            path: path.join(ROOT, 'bench', 'nodePlatform', 'expoCrypto.ts'),
          }));
          builder.onResolve({ filter: /platform\/(files|crypto)$/ }, (args) => {
            const target = path.resolve(args.resolveDir, args.path);
            const name = path.basename(target);
            if (path.dirname(target) !== platform) return undefined;
            if (name === 'crypto') {
              return {
                path: path.join(platform, adapter === 'web' ? 'crypto.web.ts' : 'crypto.ts'),
              };
            }
            if (name === 'files' && adapter === 'android') return { path: `${target}.ts` };
            return { path: path.join(ROOT, 'bench', 'nodePlatform', `${name}.ts`) };
          });
        },
      },
    ],
  });
  return outfile;
}

function makeFile(sizeMib: number): { filePath: string; sha256: string } {
  const filePath = path.join(WORK, `input-${sizeMib}MiB.bin`);
  const hash = createHash('sha256');
  const descriptor = openSync(filePath, 'w');
  const chunk = Buffer.alloc(Math.min(sizeMib, 8) * MIB);
  for (let written = 0; written < sizeMib * MIB; written += chunk.length) {
    randomFillSync(chunk);
    hash.update(chunk);
    writeSync(descriptor, chunk);
  }
  closeSync(descriptor);
  return { filePath, sha256: hash.digest('hex') };
}

/** Streams the envelope through node:crypto and gives the plaintext's SHA-256. */
async function openEnvelope(envelopePath: string, keyText: string): Promise<string> {
  const size = statSync(envelopePath).size;
  const descriptor = openSync(envelopePath, 'r');
  const iv = Buffer.alloc(ENVELOPE_IV_BYTES);
  const tag = Buffer.alloc(ENVELOPE_TAG_BYTES);
  readSync(descriptor, iv, 0, ENVELOPE_IV_BYTES, 0);
  readSync(descriptor, tag, 0, ENVELOPE_TAG_BYTES, size - ENVELOPE_TAG_BYTES);
  closeSync(descriptor);
  const key = Buffer.from(keyText, 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAuthTag(tag);
  const hash = createHash('sha256');
  if (size > ENVELOPE_OVERHEAD_BYTES) {
    const end = size - ENVELOPE_TAG_BYTES - 1;
    for await (const piece of createReadStream(envelopePath, { start: ENVELOPE_IV_BYTES, end })) {
      hash.update(decipher.update(piece as Buffer));
    }
  }
  hash.update(decipher.final());
  return hash.digest('hex');
}

type Measured = {
  seconds: number;
  peakAboveStart: number;
  envelopePath: string;
  keyText: string;
  ticks: number;
  longestGapMs: number;
};

function runCase(bundlePath: string, mode: string, filePath: string): Measured {
  const output = execFileSync(process.execPath, [bundlePath, mode, filePath, WORK], {
    env: { ...process.env, BENCH_CACHE_DIR: WORK },
    maxBuffer: 1024 * 1024,
  });
  return JSON.parse(output.toString().trim().split('\n').pop()!);
}

const megabytes = (bytes: number) => bytes / 1e6;

async function main() {
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  const bundles = {
    android: await bundle('android'),
    native: await bundle('native'),
    web: await bundle('web'),
  };
  console.log(
    'MB = 10^6 bytes; time from file to envelope on disk, fastest run; ' +
      'peak = RSS high-water above start, highest run;\n' +
      'ticks = 10 ms timer ticks during the work, longest gap = longest wait between them\n',
  );
  const header = [
    'size',
    'case',
    'MB/s',
    'peak MB',
    'vs reference',
    'ticks',
    'longest gap',
    'decrypts',
  ];
  const rows: string[][] = [];
  const failures: string[] = [];
  for (const sizeMib of SIZES_MIB) {
    const { filePath, sha256 } = makeFile(sizeMib);
    const results = new Map<CaseName, Measured>();
    const verified = new Map<CaseName, boolean>();
    const secondsByRound = new Map<CaseName, number[]>();
    // Rounds interleave the cases, so that a busy moment of the machine falls on all of them;
    // each case keeps its fastest time and its highest peak.
    for (let round = 0; round < roundsFor(sizeMib); round += 1) {
      for (const testCase of CASES) {
        const measured = runCase(bundles[testCase.bundle], testCase.mode, filePath);
        const opened = await openEnvelope(measured.envelopePath, measured.keyText);
        const envelopeSize = statSync(measured.envelopePath).size;
        const decrypts =
          opened === sha256 && envelopeSize === sizeMib * MIB + ENVELOPE_OVERHEAD_BYTES;
        verified.set(testCase.name, (verified.get(testCase.name) ?? true) && decrypts);
        rmSync(measured.envelopePath);
        if (testCase.mode.startsWith('app')) {
          rmSync(path.dirname(measured.envelopePath), { recursive: true });
        }
        secondsByRound.set(testCase.name, [
          ...(secondsByRound.get(testCase.name) ?? []),
          measured.seconds,
        ]);
        const best = results.get(testCase.name);
        results.set(testCase.name, {
          ...measured,
          seconds: Math.min(measured.seconds, best?.seconds ?? Infinity),
          peakAboveStart: Math.max(measured.peakAboveStart, best?.peakAboveStart ?? 0),
          longestGapMs: Math.max(measured.longestGapMs, best?.longestGapMs ?? 0),
        });
      }
    }
    for (const testCase of CASES) {
      const measured = results.get(testCase.name)!;
      const decrypts = verified.get(testCase.name) === true;
      if (!decrypts) failures.push(`${testCase.name} at ${sizeMib} MiB`);
      // time of the app path against its reference in the same round (lower is better; 1.00 =
      // as fast), the median over the rounds
      const ours = secondsByRound.get(testCase.name)!;
      const referenceSeconds = testCase.reference ? secondsByRound.get(testCase.reference)! : null;
      const ratio = referenceSeconds
        ? median(ours.map((seconds, round) => seconds / referenceSeconds[round]))
        : null;
      rows.push([
        `${sizeMib} MiB`,
        testCase.name,
        (megabytes(sizeMib * MIB) / measured.seconds).toFixed(1),
        megabytes(measured.peakAboveStart).toFixed(1),
        ratio === null ? '' : `${ratio.toFixed(2)}×`,
        String(measured.ticks),
        `${measured.longestGapMs.toFixed(0)} ms`,
        decrypts ? 'yes' : 'NO',
      ]);
    }
    rmSync(filePath);
  }
  reportTable({
    section: 'envelope.main',
    caption:
      'Encrypting a file into the upload envelope on disk, each case in a child process of its ' +
      'own, every envelope decrypted again with node:crypto. MB = 10⁶ bytes, fastest run; peak ' +
      'the resident high-water above the start; ticks the turns a 10 ms timer got, and the ' +
      "longest gap between them; vs reference the median over the rounds of each round's ratio. " +
      'Targets: peak ≤ 64 MB at 512 MiB on every app path; the Android path and the node:crypto ' +
      "adapter ≤ 1.5× node streaming; the noble adapter ≤ 1.2× noble's one-shot.",
    columns: header,
    rows,
  });
  console.log('\ntargets: peak ≤ 64 MB at 512 MiB on every app path; the Android path and the');
  console.log('         node:crypto adapter ≤ 1.5× node streaming; noble adapter ≤ 1.2× noble');
  console.log('         one-shot ("vs reference" is time app / reference, run by run, the median)');
  rmSync(WORK, { recursive: true, force: true });
  if (failures.length > 0) {
    console.error(`\nenvelopes that did not decrypt: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
