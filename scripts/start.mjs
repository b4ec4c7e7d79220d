// `npm start`: the local Ulvika service and the web app together, the app's settings pointed at
// the service, so every online tool works on this one machine. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const host = '127.0.0.1';
const port = process.env.PORT || '8787';
const serviceUrl = `http://${host}:${port}`;
const webPort = '8081';

const children = new Set();
let stopping = false;

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) child.kill('SIGTERM');
}

async function waitForService(timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (stopping) return false;
    try {
      if ((await fetch(`${serviceUrl}/`)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

// Ctrl-C reaches the children too (same process group); this makes sure both go either way.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('The Ulvika service', [require.resolve('tsx/cli'), 'server/src/main.ts'], {
  PORT: port,
  HOST: host,
});

if (!(await waitForService(30_000))) {
  if (!stopping) {
    console.error(`The Ulvika service did not answer at ${serviceUrl}.`);
    stop(1);
  }
} else {
  run('Expo', [require.resolve('expo/bin/cli'), 'start', '--web', '--port', webPort], {
    EXPO_PUBLIC_API_BASE_URL: `${serviceUrl}/api`,
    EXPO_PUBLIC_PUBLIC_BASE_URL: serviceUrl,
    EXPO_PUBLIC_SHORT_LINK_DOMAIN: `${host}:${port}`,
    EXPO_OFFLINE: '1',
  });
}
