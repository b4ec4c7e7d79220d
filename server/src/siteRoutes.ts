/*
 * Registers the routes that people open in a browser: information pages, the update manifest,
 * pastes, file downloads, the share page and short links. Routes that resolve an id or code pass
 * it to lookUp behind the refuseGuessers hook, then send what was found or throw an error for the
 * server to answer. A file takes two steps, a GET for the page and a POST for the bytes. HTML
 * answers go through sendHtml, which sets their shared headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';

import type { ServerContext } from './context';
import { GoneError, sendStoredFile, unavailableReason } from './downloads';
import { HttpError } from './httpError';
import { ID_PATTERN } from './ids';
import { lookUp, refuseGuessers } from './lookups';
import { downloadPage, infoPage, sharePage, type Page } from './pages';
import { languageOfHeader } from './sharePage/pageLanguage';

/**
 * Serves the share page route, which looks nothing up itself. The pattern decides what may be
 * written into the URLs handed to that page.
 */
function readId(params: unknown): string {
  const { id } = params as { id: string };
  if (!ID_PATTERN.test(id)) throw new HttpError(404, 'Not found.');
  return id;
}

/** Content-Disposition that survives any name: an ASCII stand-in plus the exact UTF-8 form. */
export function attachmentHeader(name: string): string {
  // Line breaks, other control characters and non-ASCII become underscores because a plain header
  // value cannot carry them; quotes and backslashes do too, as they would end or escape the quoted
  // string. The name työ"1.txt gives ty__1.txt.
  const fallback = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  // encodeURIComponent leaves ' ( ) and * as they are, but the filename* syntax does not allow
  // them bare, so they are escaped here: a(1).txt becomes a%281%29.txt.
  const exact = encodeURIComponent(name).replace(
    /['()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${exact}`;
}

/**
 * The policy travels with the page object, so the code that builds the HTML also states what it
 * may load. With no-store, a page showing a file's state is fetched anew.
 */
export function sendHtml(reply: FastifyReply, page: Page): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', page.contentSecurityPolicy)
    .header('X-Content-Type-Options', 'nosniff')
    .send(page.html);
}

export function registerSiteRoutes(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;
  // The download form posts an empty body of this type; nothing in it is read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, null),
  );
  // onRequest runs before the body is parsed and before the handler, so a refused caller costs no
  // lookup.
  const guarded = { onRequest: refuseGuessers(context) };

  app.get('/', async (_request, reply) =>
    sendHtml(
      reply,
      infoPage('Ulvika', ['The local Ulvika service is running. Its API lives under /api.']),
    ),
  );

  // Browsers ask for it on every page; an empty answer keeps their consoles quiet.
  app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());

  app.get('/lataukset/latest.json', async (_request, reply) => {
    let text: string;
    // Without a manifest file the answer is built in and points both languages at this server's
    // /lataukset page.
    if (context.manifestPath === null) {
      const base = context.publicBaseUrl();
      text = JSON.stringify({
        version: '1.0.0',
        versionCode: 1,
        downloadUrl: { fi: `${base}/lataukset`, en: `${base}/lataukset` },
      });
    } else {
      try {
        // The file is read on each request, so a replaced manifest is served without a restart.
        // Any read failure, not just a missing file, becomes the 404.
        text = await fs.promises.readFile(context.manifestPath, 'utf8');
      } catch {
        throw new HttpError(404, 'No update manifest is published.');
      }
      try {
        // Parsed only as a check; the file's own text is what gets sent, with its formatting and
        // fields untouched.
        JSON.parse(text);
      } catch {
        throw new HttpError(500, 'The update manifest is not valid JSON.');
      }
    }
    return reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(text);
  });

  app.get('/lataukset', async (_request, reply) =>
    sendHtml(reply, infoPage('Downloads', ['The newest Ulvika Tools app would be offered here.'])),
  );

  app.get('/p/:id', guarded, async (request, reply) => {
    const { id } = request.params as { id: string };
    const content = lookUp(context, request, id, store.findPaste, 'No paste with this link.');
    // Plain text together with nosniff makes the browser show a paste that contains HTML as text
    // instead of running it.
    return reply
      .type('text/plain; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(content);
  });

  // Chat apps, mail scanners and crawlers fetch every link they see, and HTTP cannot tell a
  // preview that dropped the bytes from a download: a GET gets a page, and only the page's form
  // (or the share page's own request) posts for the bytes and counts.
  app.get('/d/:id', guarded, async (request, reply) => {
    const { id } = request.params as { id: string };
    const file = lookUp(context, request, id, store.findFile, 'No file with this link.');
    // Asked before the page is built, so a file that can no longer be had gives its reason at once
    // and not after the button is pressed. Null means it is available.
    const reason = unavailableReason(file, context.now());
    if (reason !== null) throw new GoneError(reason);
    const page = downloadPage(
      { name: file.originalName, size: file.size, url: `${context.publicBaseUrl()}/d/${id}` },
      languageOfHeader(request.headers['accept-language']),
    );
    return sendHtml(reply, page);
  });

  app.post('/d/:id', guarded, async (request, reply) => {
    const { id } = request.params as { id: string };
    const file = lookUp(context, request, id, store.findFile, 'No file with this link.');
    // The stored bytes of an encrypted file are an envelope, so the original's type would
    // misdescribe them. The attachment header has the browser save the answer rather than open it.
    return sendStoredFile(context, reply, file, {
      'Content-Disposition': attachmentHeader(file.originalName),
      'Content-Type': file.isEncrypted ? 'application/octet-stream' : file.mimeType,
    });
  });

  // An unknown id of the right shape still gets the page; its script then asks metaUrl and shows
  // the failure there.
  app.get('/s/:id', async (request, reply) => {
    const id = readId(request.params);
    return sendHtml(
      reply,
      sharePage({ metaUrl: `/api/files/${id}/meta`, downloadUrl: `/d/${id}` }),
    );
  });

  app.get('/l/:code', guarded, async (request, reply) => {
    const { code } = request.params as { code: string };
    const target = lookUp(
      context,
      request,
      code,
      store.findShortLink,
      'No short link with this code.',
    );
    // A 302 is temporary, so browsers come back here on the next visit instead of remembering the
    // target, and the link is looked up again.
    return reply.redirect(target, 302);
  });

  // Maps each path to its title and paragraphs; an entry added here becomes a route through the
  // loop below.
  const infoPages: Record<string, [string, string[]]> = {
    '/jako': [
      'File share',
      [
        'Files shared from the Ulvika Tools app are kept for the chosen number of days and can be downloaded as often as the sender allowed.',
        'Encrypted files are opened on their own page with the key that the sender passes on separately.',
      ],
    ],
    '/vuvurevar': ['Vuvurevar', ['Information about password-manager exports.']],
    '/divuzuzava': ['DivuzuZava', ['Information about the DivuzuZava export viewer.']],
  };
  for (const [route, [title, paragraphs]] of Object.entries(infoPages)) {
    app.get(route, async (_request, reply) => sendHtml(reply, infoPage(title, paragraphs)));
  }
}
