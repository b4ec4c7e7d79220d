import { createHash } from 'node:crypto';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { interpolate } from '../../src/i18n/lookup';
import { formatMegabytes } from '../../src/lib/formatMegabytes';
import type { SharePageLanguage } from './sharePage/pageLanguage';
import { SHARE_PAGE_TEXTS } from './sharePage/pageTexts';
import { SITE_PAGE_TEXTS } from './sitePageTexts';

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

// One plain, readable look for every page, light or dark as the system is.
const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif;
    --text: #1f2933; --muted: #52606d; --page: #f3f5f8; --card: #ffffff; --line: #cbd2d9;
    --accent: #1d4ed8; --on-accent: #ffffff; --error: #b91c1c; --success: #15803d; }
  @media (prefers-color-scheme: dark) { :root {
    --text: #e4e7eb; --muted: #9aa5b1; --page: #111827; --card: #1f2937; --line: #3e4c59;
    --accent: #93c5fd; --on-accent: #0b1220; --error: #fca5a5; --success: #86efac; } }
  body { margin: 0; padding: 2rem 1rem; background: var(--page); color: var(--text); line-height: 1.5; }
  main { max-width: 36rem; margin: 0 auto; padding: 1.5rem 1.75rem; background: var(--card);
    border: 1px solid var(--line); border-radius: 12px; }
  h1 { font-size: 1.5rem; margin: 0 0 1rem; }
  label { display: block; font-weight: 600; margin-top: 1rem; }
  input { width: 100%; box-sizing: border-box; padding: .6rem; font-family: monospace; font-size: 1rem;
    color: inherit; background: transparent; border: 1px solid var(--line); border-radius: 6px; }
  button { margin-top: .75rem; padding: .6rem 1.4rem; font-size: 1rem; font-weight: 600; cursor: pointer;
    color: var(--on-accent); background: var(--accent); border: 0; border-radius: 6px; }
  button:disabled { opacity: .6; cursor: default; }
  a { color: var(--accent); }
  small, .note { color: var(--muted); }
  code { font-family: monospace; overflow-wrap: anywhere; }
  .file-name { font-weight: 600; overflow-wrap: anywhere; }
  .error { color: var(--error); font-weight: 600; }
  .success { color: var(--success); font-weight: 600; }
  a#save-link { display: inline-block; margin-top: .5rem; font-weight: 600; }
  h2 { font-size: 1.1rem; margin: 1rem 0 .5rem; }
  pre { margin: 0; padding: .75rem; max-height: 24rem; overflow: auto; white-space: pre-wrap;
    overflow-wrap: anywhere; font-family: monospace; border: 1px solid var(--line); border-radius: 6px; }
`;

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The pages' Content-Security-Policy: nothing but their own inline style and, on the download
 * page, its own script, which may talk only to this service.
 */
function contentSecurityPolicy(script: string | null, formAction = "'none'"): string {
  return [
    "default-src 'none'",
    `style-src ${sha256Source(STYLE)}`,
    ...(script === null ? [] : [`script-src ${sha256Source(script)}`, "connect-src 'self'"]),
    "base-uri 'none'",
    `form-action ${formAction}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

export type Page = { html: string; contentSecurityPolicy: string };

const INFO_PAGE_POLICY = contentSecurityPolicy(null);
const SHARE_PAGE_POLICY = contentSecurityPolicy(SHARE_PAGE_SCRIPT);
// The download button is a form that posts back to the service, and nowhere else.
const DOWNLOAD_PAGE_POLICY = contentSecurityPolicy(null, "'self'");

function page(title: string, body: string, language: SharePageLanguage = 'en'): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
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
<section id="text-box" hidden>
  ${translated('h2', 'textHeading')}
  <pre id="plain-text"></pre>
  ${translated('button', 'copyText', ' id="copy-text" type="button"')}
</section>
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

export type DownloadPageFile = { name: string; size: number; url: string };

/** What a GET of a file's link shows: its name and size, and a form that sends the bytes. */
export function downloadPage(file: DownloadPageFile, language: SharePageLanguage): Page {
  const texts = SITE_PAGE_TEXTS[language];
  const bytes = interpolate(texts.bytes, {
    count: new Intl.NumberFormat(language === 'fi' ? 'fi-FI' : 'en-GB').format(file.size),
  });
  const action = new URL(file.url).pathname;
  const body = `<h1>${escapeHtml(texts.downloadTitle)}</h1>
<p><span class="file-name">${escapeHtml(file.name)}</span><br>
${escapeHtml(texts.size)} ${formatMegabytes(file.size)} MB (${escapeHtml(bytes)})</p>
<form method="post" action="${escapeHtml(action)}">
  <button type="submit">${escapeHtml(texts.downloadButton)}</button>
</form>
<p class="note">${escapeHtml(texts.downloadNote)}</p>
<p class="note">${escapeHtml(texts.commandLine)}<br><code>curl -X POST -OJ ${escapeHtml(file.url)}</code></p>`;
  return {
    html: page(`${texts.downloadTitle} · Ulvika`, body, language),
    contentSecurityPolicy: DOWNLOAD_PAGE_POLICY,
  };
}

export type LinkState = 'missing' | 'expired' | 'usedUp' | 'removed';

/** What a person who opened a link that leads nowhere any more is told. */
export function linkErrorPage(state: LinkState, language: SharePageLanguage): Page {
  const texts = SITE_PAGE_TEXTS[language];
  const [title, text] = {
    missing: [texts.missingTitle, texts.missing],
    expired: [texts.expiredTitle, texts.expired],
    usedUp: [texts.usedUpTitle, texts.usedUp],
    removed: [texts.removedTitle, texts.removed],
  }[state];
  return {
    html: page(
      `${title} · Ulvika`,
      `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`,
      language,
    ),
    contentSecurityPolicy: INFO_PAGE_POLICY,
  };
}
