import fs from 'node:fs';
import path from 'node:path';

const SCRIPT_DIR = path.join(__dirname, 'sharePage');
const ENVELOPE_READER_SOURCE = fs.readFileSync(path.join(SCRIPT_DIR, 'envelopeReader.js'), 'utf8');
const SHARE_PAGE_CLIENT_SOURCE = fs.readFileSync(
  path.join(SCRIPT_DIR, 'sharePageClient.js'),
  'utf8',
);

export function envelopeReaderSource(): string {
  return ENVELOPE_READER_SOURCE;
}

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

function page(title: string, body: string, script = ''): string {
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
${script}
</body>
</html>
`;
}

export function sharePage(options: { id: string; metaUrl: string; downloadUrl: string }): string {
  const body = `<h1>Encrypted file</h1>
<p id="file-info">Loading…</p>
<form id="key-form" hidden>
  <label for="key">Encryption key</label>
  <input id="key" name="key" autocomplete="off" autocapitalize="off" spellcheck="false">
  <button id="decrypt" type="submit">Decrypt and download</button>
</form>
<p id="status" role="status" aria-live="polite"></p>
<a id="save-link" hidden></a>
<p><small>The file is decrypted in this browser; the key never leaves it.</small></p>`;
  const script = `<script type="application/json" id="share-config">${jsonForScript(options)}</script>
<script>
${ENVELOPE_READER_SOURCE}
${SHARE_PAGE_CLIENT_SOURCE}
</script>`;
  return page('Encrypted file · Ulvika', body, script);
}

export function infoPage(title: string, paragraphs: string[]): string {
  const body = `<h1>${escapeHtml(title)}</h1>\n${paragraphs
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('\n')}`;
  return page(`${title} · Ulvika`, body);
}
