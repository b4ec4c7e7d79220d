// The one way the tools build the web app: `expo export --platform web` as a release build, with
// the settings given and none from the caller's EXPO_PUBLIC_* environment or a project .env file.
import { execFileSync, type StdioOptions } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { writePrecacheList } from './precacheList';
import { addressesOfService } from './serviceSettings';

export const ROOT = path.resolve(__dirname, '..');

export type AppSettings = Record<`EXPO_PUBLIC_${string}`, string>;

/** The build-time settings of an app that talks to the service at `serviceUrl` only. */
export function settingsForService(serviceUrl: string): AppSettings {
  return {
    ...addressesOfService(serviceUrl),
    EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: 'privacy@example.test',
  };
}

export type WebExportOptions = {
  outputDir: string;
  settings: AppSettings;
  /** Another Expo project to build the same way (the benchmark's blank app). */
  projectDir?: string;
  /** A folder for Metro's transform cache in place of the system's temporary folder. */
  cacheDir?: string;
  stdio?: StdioOptions;
};

export function exportWebApp({
  outputDir,
  settings,
  projectDir = ROOT,
  cacheDir,
  stdio = ['ignore', 'ignore', 'inherit'],
}: WebExportOptions): void {
  if (cacheDir) mkdirSync(cacheDir, { recursive: true });
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio,
    env: {
      ...env,
      ...(cacheDir ? { TMPDIR: cacheDir } : {}),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_DOTENV: '1',
      NODE_ENV: 'production',
      ...settings,
    },
  });
  // The app's service worker keeps its files for offline use: it is told which they are.
  if (projectDir === ROOT) writePrecacheList(outputDir);
}
