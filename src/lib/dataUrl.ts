// Data URLs (RFC 2397) of Base64 content: "data:<type>[;parameters];base64,<Base64>".

export type DataUrl = { mimeType: string; base64: string };

// A type/subtype of RFC 6838's token characters.
const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/** Whether a text is meant as a data URL: it starts with "data:", in any case. */
export function looksLikeDataUrl(text: string): boolean {
  return /^data:/i.test(text.trimStart());
}

/**
 * The MIME type (lower case, without parameters; "text/plain" when left out, as RFC 2397 says)
 * and the Base64 text of a data URL; null when it is no data URL or its content is not Base64.
 */
export function parseDataUrl(text: string): DataUrl | null {
  const trimmed = text.trim();
  const comma = trimmed.indexOf(',');
  if (!looksLikeDataUrl(trimmed) || comma < 0) return null;
  const parameters = trimmed.slice('data:'.length, comma).split(';');
  if (
    parameters.length < 2 ||
    parameters[parameters.length - 1].trim().toLowerCase() !== 'base64'
  ) {
    return null;
  }
  const mimeType = parameters[0].trim().toLowerCase();
  if (mimeType !== '' && !MIME_TYPE.test(mimeType)) return null;
  return { mimeType: mimeType || 'text/plain', base64: trimmed.slice(comma + 1) };
}

export function dataUrlPrefix(mimeType: string | null): string {
  return `data:${mimeType || 'application/octet-stream'};base64,`;
}
