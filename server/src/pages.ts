import { createHash } from 'node:crypto';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { SHARE_PAGE_TEXTS } from './sharePage/pageTexts';

/**
 * The download page's script: its own code with the app's streaming cipher and file code,
 * bundled once when the service starts, so the page loads nothing from anywhere.
 */
function bundleSharePageScript(): string {
  const result = buildSync({
    entryPoints: [path.join(__dirname, 'sharePage', 'sharePageClient.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text;
  // esbuild writes "<\/script" inside strings; a bare one would end the element early.
  if (/<\/script/i.test(script)) throw new Error('The share page script would end its element.');
  return script;
}

const SHARE_PAGE_SCRIPT = bundleSharePageScript();

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON that can stand inside a script element without ending it. */
function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { max-width: 36rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5; }
  h1 { font-size: 1.5rem; }
  label { display: block; font-weight: 600; margin-top: 1rem; }
  input { width: 100%; box-sizing: border-box; padding: .6rem; font-family: monospace; font-size: 1rem; }
  button { margin-top: .75rem; padding: .6rem 1.2rem; font-size: 1rem; cursor: pointer; }
  .error { color: #ef4444; font-weight: 600; }
  .success { color: #16a34a; font-weight: 600; }
  a#save-link { display: inline-block; margin-top: .5rem; font-weight: 600; }
`;

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The pages' Content-Security-Policy: nothing but their own inline style and, on the download
 * page, its own script, which may talk only to this service.
 */
function contentSecurityPolicy(script: string | null): string {
  return [
    "default-src 'none'",
    `style-src ${sha256Source(STYLE)}`,
    ...(script === null ? [] : [`script-src ${sha256Source(script)}`, "connect-src 'self'"]),
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export type Page = { html: string; contentSecurityPolicy: string };

const INFO_PAGE_POLICY = contentSecurityPolicy(null);
const SHARE_PAGE_POLICY = contentSecurityPolicy(SHARE_PAGE_SCRIPT);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * English as served; the script puts the texts in the browser's language (Finnish or English)
 * before the first paint.
 */
export function sharePage(options: { metaUrl: string; downloadUrl: string }): Page {
  const texts = SHARE_PAGE_TEXTS.en;
  const translated = (tag: string, name: keyof typeof texts, attributes = '') =>
    `<${tag}${attributes} data-text="${name}">${escapeHtml(texts[name])}</${tag}>`;
  const body = `${translated('h1', 'title')}
${translated('p', 'loading', ' id="file-info"')}
<form id="key-form" hidden>
  ${translated('label', 'keyLabel', ' for="key"')}
  <input id="key" name="key" autocomplete="off" autocapitalize="off" spellcheck="false">
  ${translated('button', 'decrypt', ' id="decrypt" type="submit"')}
</form>
<p id="status" role="status" aria-live="polite"></p>
<a id="save-link" hidden></a>
<p>${translated('small', 'note')}</p>
<script type="application/json" id="share-config">${jsonForScript({
    ...options,
    texts: SHARE_PAGE_TEXTS,
  })}</script>
<script>${SHARE_PAGE_SCRIPT}</script>`;
  return { html: page(`${texts.title} · Ulvika`, body), contentSecurityPolicy: SHARE_PAGE_POLICY };
}

export function infoPage(title: string, paragraphs: string[]): Page {
  const body = `<h1>${escapeHtml(title)}</h1>\n${paragraphs
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('\n')}`;
  return { html: page(`${title} · Ulvika`, body), contentSecurityPolicy: INFO_PAGE_POLICY };
}
