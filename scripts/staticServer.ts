/*
 * Hands out the files of a folder over HTTP on loopback for as long as the caller keeps the server
 * open. Each request's path is mapped to a file under the root, or to index.html when there is
 * none, so a missing script is also answered with status 200 and HTML. The promise resolves once
 * the server listens, and the caller must call `close`.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { testPort } from './testPorts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // WebAssembly compiles while it downloads only when served under its own type.
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a static web build on loopback; unknown paths get index.html, as a single-page app. */
export function serveStatic(
  root: string,
  port = testPort(),
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    // The base only lets `URL` parse a bare path. The query is dropped and escapes are decoded:
    // "/a%20b.js?v=1" becomes "/a b.js".
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      // Port 0 lets the system choose, so the URL needs the port actually bound.
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
