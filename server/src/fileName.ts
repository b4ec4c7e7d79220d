// Names of uploaded files: only ever shown and offered back, never used as a path.

const MAX_NAME_BYTES = 255;
/** Exactly what encodeURIComponent leaves as it is, plus its %XX triples. */
const URI_COMPONENT_FORM = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})+$/;
const PERCENT_TRIPLE = /%[0-9A-Fa-f]{2}/;
/**
 * C0 and C1 controls, the bidirectional marks, embeddings, overrides and isolates (with them
 * "invoice\u202Efdp.exe" shows as "invoiceexe.pdf"), and what draws as nothing: zero-width
 * spaces, word joiners and invisible operators, the byte-order mark, the Hangul fillers and the
 * tag characters. The zero-width non-joiner and joiner stay: scripts and emoji sequences need
 * them.
 */
const HIDDEN_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u061c\u115f\u1160\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\u3164\ufeff\uffa0\u{e0000}-\u{e007f}]/gu;
/** What a saving program could read as folders: the multipart parser's own rule, once decoded. */
const PATH_SEPARATORS = /[/\\]/g;
const LEADING_DOTS = /^\.+/;
const ENCRYPTED_SUFFIX = /\.enc$/i;
/** A short last part after a dot, such as ".pdf" or ".tar": kept whole when a name is cut. */
const EXTENSION = /\.[^.\s]{1,16}$/;

/**
 * React Native's FormData sends the file name through encodeURIComponent, browsers send it raw.
 * A name wholly in that encoded form, with a %XX in it, that decodes to well-formed UTF-8 is
 * taken as encoded; anything else (a browser's "100%41.pdf" with a space, say) as it is.
 */
export function decodeSentName(name: string): string {
  if (!URI_COMPONENT_FORM.test(name) || !PERCENT_TRIPLE.test(name)) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    // Not well-formed UTF-8 once decoded, so it was never encoded by the app.
    return name;
  }
}

function utf8Length(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

const GRAPHEMES = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * The longest start of `text` of whole graphemes within `maxBytes` of UTF-8: a cut never leaves
 * half of a flag, of a joined emoji family or of a letter and its accent.
 */
function cutToBytes(text: string, maxBytes: number): string {
  let kept = '';
  let bytes = 0;
  for (const { segment } of GRAPHEMES.segment(text)) {
    bytes += utf8Length(segment);
    if (bytes > maxBytes) break;
    kept += segment;
  }
  return kept;
}

/**
 * Fits a name in 255 bytes of UTF-8 by cutting its stem, so that the extension and the ".enc"
 * the share page strips survive.
 */
function fitName(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const encrypted = ENCRYPTED_SUFFIX.exec(name)?.[0] ?? '';
  const rest = name.slice(0, name.length - encrypted.length);
  const extension = EXTENSION.exec(rest)?.[0] ?? '';
  const stem = rest.slice(0, rest.length - extension.length);
  const ending = extension + encrypted;
  return cutToBytes(stem, MAX_NAME_BYTES - utf8Length(ending)) + ending;
}

/**
 * The name to store for what the client sent: decoded, then without hidden characters, path
 * separators and leading dots (so never "../../.bashrc", nor a hidden file), fitted.
 */
export function cleanName(sent: string | undefined): string {
  const visible = decodeSentName(sent ?? '')
    .replace(HIDDEN_CHARACTERS, '')
    .replace(PATH_SEPARATORS, '')
    .replace(LEADING_DOTS, '');
  const cleaned = fitName(visible);
  return cleaned === '' ? 'file' : cleaned;
}
