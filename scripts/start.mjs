// `npm start`: the local Ulvika service and the web app together, the app's settings pointed at
// the service, so every online tool works on this one machine. Ctrl-C stops both.
//
// Ports: PORT for the service (default 8787), WEB_PORT for the app's dev server (default 8081).
// Both listen on loopback only.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { stripVTControlCharacters } from 'node:util';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { addressesOfService } = require('./scripts/serviceSettings.js');

const host = '127.0.0.1';
const port = readPort('PORT', '8787');
const webPort = readPort('WEB_PORT', '8081');
const serviceUrl = `http://${host}:${port}`;
// Expo's `--localhost` dev server listens on "localhost", which is the address to open.
const appUrl = `http://localhost:${webPort}`;

const children = new Set();
let stopping = false;

function readPort(name, fallback) {
  const text = process.env[name] || fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number, not "${text}".`);
    process.exit(2);
  }
  return String(value);
}

function run(name, args, env, { filterOutput } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['inherit', filterOutput ? 'pipe' : 'inherit', 'inherit'],
  });
  if (filterOutput) {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!filterOutput(stripVTControlCharacters(line))) process.stdout.write(`${line}\n`);
    });
  }
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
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

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (stopping) return false;
    try {
      if ((await fetch(url, { headers: { Accept: 'text/html' } })).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

// Only where a desktop can show one: on a server, in a container or over SSH there is no browser,
// and the address printed below is what to open elsewhere. A failure to open is not an error.
function openBrowser(url) {
  if (process.env.BROWSER === 'none') return;
  let command;
  let args = [url];
  if (process.platform === 'darwin') {
    command = 'open';
  } else if (process.platform === 'win32') {
    command = 'cmd';
    args = ['/c', 'start', '""', url];
  } else if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
    command = 'xdg-open';
  } else {
    return;
  }
  try {
    const opener = spawn(command, args, { stdio: 'ignore', detached: true });
    opener.on('error', () => {});
    opener.unref();
  } catch {
    // The address is printed anyway.
  }
}

// A port already taken would leave one half running and the other pointed at a stranger.
async function ensureFree(name, portNumber, address) {
  const free = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(portNumber), address, () => probe.close(() => resolve(true)));
  });
  if (!free) {
    console.error(
      `Port ${portNumber} is in use: set ${name} to a free port (${name}=… npm start).`,
    );
    process.exit(1);
  }
}

await ensureFree('PORT', port, host);
await ensureFree('WEB_PORT', webPort, 'localhost');

// Ctrl-C reaches the children too (same process group); this makes sure both go either way.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('The Ulvika service', [require.resolve('tsx/cli'), 'server/src/main.ts'], {
  PORT: port,
  HOST: host,
  // The one page besides its own that may call it from a browser, under both loopback names.
  ULVIKA_ALLOWED_ORIGINS: `${appUrl} http://${host}:${webPort}`,
});

if (!(await waitFor(`${serviceUrl}/`, 30_000))) {
  if (!stopping) {
    console.error(`The Ulvika service did not answer at ${serviceUrl}.`);
    stop(1);
  }
} else {
  run(
    'Expo',
    [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', webPort],
    {
      ...addressesOfService(serviceUrl),
      EXPO_OFFLINE: '1',
      // Expo's headless mode: no terminal menu with the QR code and Expo Go advice (the app can't
      // run in Expo Go, and a phone could not reach a service on loopback), and no download of
      // the desktop debugger shell, which fails offline and which a web app has no use for.
      EXPO_UNSTABLE_HEADLESS: '1',
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
    },
    // Its own "Waiting on …" lines give way to the summary below.
    { filterOutput: (line) => /^(Waiting on |Logs for your project will appear)/.test(line) },
  );
  if (await waitFor(`${appUrl}/`, 180_000)) {
    console.log(
      [
        '',
        'Ulvika Tools is running.',
        `  The app:     ${appUrl}  (open it in a browser)`,
        `  The service: ${serviceUrl}`,
        'Press Ctrl-C to stop both.',
        '',
      ].join('\n'),
    );
    openBrowser(appUrl);
  } else if (!stopping) {
    console.error(`The app's dev server did not answer at ${appUrl}.`);
    stop(1);
  }
}
