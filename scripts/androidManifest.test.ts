// The Android manifest as prebuild would write it, from the configuration's own output (Expo's
// introspection runs the config plugins without writing a project).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ANDROID_QUERIES } from '../app.config';

/**
 * An XML element as parsed: attributes sit under `$`, children in arrays under their tag name. A
 * tag that doesn't occur is undefined, hence the `?? []` fallbacks below.
 */
type Element = { $?: Record<string, string> } & Record<string, Element[] | undefined>;

function introspectedManifest(): Element {
  // The whole configuration comes back through stdout, so the buffer is raised well above Node's
  // default; output beyond it would end the process with a null status, which the check below also
  // turns into an error.
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout)._internal.modResults.android.manifest.manifest;
}

describe("the manifest's package visibility queries", () => {
  let intents: Element[];
  beforeAll(() => {
    intents = (introspectedManifest().queries ?? []).flatMap((query) => query.intent ?? []);
  });

  const actionsOf = (intent: Element) => (intent.action ?? []).map(({ $ }) => $?.['android:name']);

  it('declare a VIEW intent for each scheme the app asks about, as the intent stand-in assumes', () => {
    // Schemes are gathered across all VIEW intents without removing duplicates, so one declared
    // twice, say geo, would fail both comparisons. Sorting leaves declaration order free.
    const viewSchemes = intents
      .filter((intent) => actionsOf(intent).includes('android.intent.action.VIEW'))
      .flatMap((intent) => (intent.data ?? []).map(({ $ }) => $?.['android:scheme']));
    expect([...viewSchemes].sort()).toEqual(['geo', 'http', 'https', 'mailto', 'tel']);
    expect([...ANDROID_QUERIES.viewSchemes].sort()).toEqual([...viewSchemes].sort());
  });

  it('declare the Wi-Fi settings', () => {
    expect(intents.flatMap(actionsOf)).toContain('android.settings.WIFI_SETTINGS');
  });
});
