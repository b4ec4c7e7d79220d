// Bundles a TypeScript entry for the hermes binary of hermes-engine-cli (Hermes 0.12): esbuild
// bundles it, Babel lowers what this Hermes can't run (classes; async functions, as it parses no
// async arrow), and the result runs there.
// The same bundle is also compiled by the phone's hermesc (hermes-compiler, the one React Native
// builds release bundles with), which has no VM to run it on here.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const HERMES = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

const HERMESC_FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/**
 * The hermesc that react-native's own build uses: hermes-compiler as react-native resolves it
 * (hoisted or nested under react-native, whichever version the SDK brings).
 */
export function findPhoneHermesc() {
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const fromReactNative = createRequire(fromRoot.resolve('react-native/package.json'));
  const compilerDir = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const { version } = JSON.parse(readFileSync(path.join(compilerDir, 'package.json'), 'utf8'));
  const binary = path.join(
    compilerDir,
    'hermesc',
    HERMESC_FOLDERS[process.platform] ?? 'linux64-bin',
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  if (!existsSync(binary)) throw new Error(`hermes-compiler ${version} has no ${binary}`);
  return { binary, packageVersion: version };
}

/** esbuild plugin: imports that resolve to a key of `substitutes` load the value instead. */
function substitutePlugin(substitutes) {
  const byPath = new Map(
    Object.entries(substitutes).map(([from, to]) => [path.resolve(root, from), to]),
  );
  return {
    name: 'substitute',
    setup(pluginBuild) {
      pluginBuild.onResolve({ filter: /^\./ }, (args) => {
        const target = byPath.get(path.resolve(args.resolveDir, args.path));
        return target ? { path: path.resolve(root, target) } : undefined;
      });
    },
  };
}

/**
 * The entry and what it imports as one script; `banner` goes in front of it. `substitutes` maps
 * a module (repository path without extension) to the stand-in bundled in its place.
 */
export async function bundleForHermes(entry, banner = '', substitutes = {}) {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    banner: { js: banner },
    // Metro writes each EXPO_PUBLIC_* setting in at build time; unset here, as in a plain build.
    define: { 'process.env': '{}' },
    logLevel: 'warning',
    plugins: [substitutePlugin(substitutes)],
  });
  return transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  }).code;
}

/**
 * The script in a file of a scratch folder, given to `withFile`; the folder goes afterwards.
 * @template T
 * @param {string} code
 * @param {(scriptPath: string, workDir: string) => T} withFile
 * @returns {T}
 */
function inScratchFile(code, withFile) {
  const workDir = mkdtempSync(path.join(tmpdir(), 'hermes-run-'));
  const scriptPath = path.join(workDir, 'bundle.js');
  writeFileSync(scriptPath, code);
  try {
    return withFile(scriptPath, workDir);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

// Both compilers warn of globals missing from their own lists (print; BigInt on 0.12), which
// the VM defines all the same: a missing one fails its row instead.
/** Runs a script on Hermes (optimised, as a release build is); gives its status and output. */
export function runOnHermes(code) {
  return inScratchFile(code, (scriptPath) => {
    const run = spawnSync(HERMES, ['-O', '-Wno-undefined-variable', scriptPath], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    return {
      status: run.status,
      error: run.error,
      stdout: run.stdout ?? '',
      stderr: run.stderr ?? '',
    };
  });
}

// The magic number that starts every Hermes bytecode file, as its bytes on disk.
const BYTECODE_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** Compiles a script to bytecode with `hermesc` as a release build does; ok when bytecode came. */
export function compileWithHermesc(hermesc, code) {
  return inScratchFile(code, (scriptPath, workDir) => {
    const out = path.join(workDir, 'bundle.hbc');
    const run = spawnSync(
      hermesc,
      ['-O', '-Wno-undefined-variable', '-emit-binary', '-out', out, scriptPath],
      {
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const bytecode = existsSync(out) ? readFileSync(out) : Buffer.alloc(0);
    const errors = /\berror:/.test(run.stderr ?? '');
    return {
      ok:
        run.status === 0 &&
        !errors &&
        bytecode.length > BYTECODE_MAGIC.length &&
        bytecode.subarray(0, BYTECODE_MAGIC.length).equals(BYTECODE_MAGIC),
      status: run.status,
      error: run.error,
      bytes: bytecode.length,
      stderr: run.stderr ?? '',
    };
  });
}

/** The first line of a Hermes tool's `-version` that names its release. */
export function hermesVersion(binary) {
  const run = spawnSync(binary, ['-version'], { encoding: 'utf8' });
  return /Hermes release version: (\S+)/.exec(run.stdout ?? '')?.[1] ?? 'unknown';
}
