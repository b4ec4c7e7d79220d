// Bundles a TypeScript entry for the phone's engine: esbuild bundles it, Babel applies the syntax
// profile Metro applies for Hermes V1 (babel-preset-expo's hermes-v1 config: async generators and
// block scoping lowered, classes and async functions kept), and the Hermes V1 VM (built for Linux
// from the source of the engine React Native ships, kept beside the checkout in
// ../shared/tools/hermes-v1) runs the result.
// The same bundle is also compiled by the phone's hermesc (hermes-compiler, the one React Native
// builds release bundles with).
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
const requireFromRoot = createRequire(path.join(root, 'package.json'));
const METRO_HERMES_V1_SYNTAX = requireFromRoot.resolve('babel-preset-expo/build/configs/hermes-v1');
const HERMES_V1_DIR = path.resolve(root, '../shared/tools/hermes-v1');
/** The VM with Intl, as the phone has it (on Linux only its DateTimeFormat and Collator are real). */
export const HERMES = path.join(HERMES_V1_DIR, 'hermes');
/** The same engine without Intl: its String#toLocaleLowerCase is the engine's own casing. */
export const HERMES_NO_INTL = path.join(HERMES_V1_DIR, 'hermes-nointl');

/** Throws, saying where the VM was looked for, when the checkout has no ../shared beside it. */
export function requireHermesVm(binary = HERMES) {
  if (!existsSync(binary)) {
    throw new Error(
      `No Hermes V1 VM at ${binary}: the phone's engine is looked for in ../shared/tools/hermes-v1 ` +
        'beside the checkout (as CI has it); without it this layer cannot run.',
    );
  }
  return binary;
}

const HERMESC_FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/**
 * The hermesc that react-native's own build uses: hermes-compiler as react-native resolves it
 * (hoisted or nested under react-native, whichever version the SDK brings).
 */
export function findPhoneHermesc() {
  const fromReactNative = createRequire(requireFromRoot.resolve('react-native/package.json'));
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
  // esnext: esbuild lowers nothing, so what reaches the VM is what Metro's Babel leaves (a RegExp
  // flag Hermes refuses fails there, as on the phone).
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'esnext',
    // .ts first: app/updateCheck.ts stands beside app/UpdateCheck.tsx, which esbuild would
    // otherwise take for updateCheck.tsx
    resolveExtensions: ['.ts', '.tsx', '.mjs', '.js', '.cjs', '.json'],
    banner: { js: banner },
    // Metro writes each EXPO_PUBLIC_* setting in at build time; unset here, as in a plain build.
    define: { 'process.env': '{}' },
    logLevel: 'warning',
    plugins: [substitutePlugin(substitutes)],
  });
  return transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    presets: [METRO_HERMES_V1_SYNTAX],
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

// Both compilers warn of globals missing from their own lists (print), which the VM defines all
// the same: a missing one fails its row instead.
/** Runs a script on Hermes (optimised, as a release build is); gives its status and output. */
export function runOnHermes(code, binary = HERMES) {
  const vm = requireHermesVm(binary);
  return inScratchFile(code, (scriptPath) => {
    const run = spawnSync(vm, ['-O', '-Wno-undefined-variable', scriptPath], {
      // the tables that write dates expect UTC, as the Jest run has it
      env: { ...process.env, TZ: 'UTC' },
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
