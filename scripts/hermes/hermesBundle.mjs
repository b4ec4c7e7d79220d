// Bundles a TypeScript entry for the hermes binary of hermes-engine-cli (Hermes 0.12): esbuild
// bundles it, Babel lowers the classes that this Hermes can't run, and the result runs there.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const HERMES = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

/** The entry and what it imports as one script; `banner` goes in front of it. */
export async function bundleForHermes(entry, banner = '') {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    banner: { js: banner },
    logLevel: 'warning',
  });
  return transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  }).code;
}

/** Runs a script on Hermes (optimised, as a release build is); gives its status and output. */
export function runOnHermes(code) {
  const workDir = mkdtempSync(path.join(tmpdir(), 'hermes-run-'));
  const scriptPath = path.join(workDir, 'bundle.js');
  writeFileSync(scriptPath, code);
  try {
    const run = spawnSync(HERMES, ['-O', scriptPath], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    return {
      status: run.status,
      error: run.error,
      stdout: run.stdout ?? '',
      stderr: run.stderr ?? '',
    };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
