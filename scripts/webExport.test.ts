/*
 * Runs two real web exports on one shared transform cache, with different service addresses and
 * e-mails, then searches the finished JavaScript for both pairs of values. exportWebApp blocks
 * until its child process ends, so the builds run strictly in order and the second one meets the
 * cache that the first has filled.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebApp, settingsForService } from './webExport';

function bundleText(outputDir: string): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

describe('a web build on a transform cache that other builds used', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'ulvika-build-test-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('holds its own settings, not those of the build before it', () => {
    const cacheDir = path.join(work, 'cache');
    const builds = [
      { name: 'first', service: 'http://first.example.test:4101', email: 'one@example.test' },
      { name: 'second', service: 'http://second.example.test:4102', email: 'two@example.test' },
    ].map(({ name, service, email }) => {
      const outputDir = path.join(work, name);
      exportWebApp({
        outputDir,
        cacheDir,
        settings: { ...settingsForService(service), EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: email },
      });
      return { service, email, bundle: bundleText(outputDir) };
    });

    // Which build's settings each bundle holds (the bundles are a megabyte: compare the facts).
    const holds = builds.map(({ bundle }) =>
      builds.map(
        (build) => bundle.includes(`${build.service}/api`) || bundle.includes(build.email),
      ),
    );
    // Rows are bundles and columns are settings. A cell is true when either the address or the
    // e-mail is found, so false proves that neither is there, while true needs the stricter checks
    // below.
    expect(holds).toEqual([
      [true, false],
      [false, true],
    ]);
    for (const build of builds) {
      expect(build.bundle).toContain(`${build.service}/api`);
      expect(build.bundle).toContain(build.email);
    }
  });
});
