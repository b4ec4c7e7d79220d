import type { RouteName } from '../../app/routeNames';
import type { TextKey } from '../../i18n';
import type { Detection } from '../../lib/detectText';

export type PasteReading = { key: TextKey; values?: Record<string, string> };

/** What the home screen says the pasted text is. */
export function readingOf(detection: Detection | undefined): PasteReading {
  if (!detection) return { key: 'home.paste.kinds.text' };
  switch (detection.kind) {
    case 'base64':
      return detection.holds.kind === 'file'
        ? { key: 'home.paste.kinds.base64File', values: { type: detection.holds.mimeType } }
        : {
            key:
              detection.holds.kind === 'text'
                ? 'home.paste.kinds.base64Text'
                : 'home.paste.kinds.base64Bytes',
          };
    case 'uuid':
      return { key: 'home.paste.kinds.uuid', values: { version: String(detection.version) } };
    case 'pem':
      return { key: 'home.paste.kinds.pem', values: { label: detection.label } };
    case 'dataUrl':
      return { key: 'home.paste.kinds.dataUrl', values: { type: detection.mimeType } };
    default:
      return { key: `home.paste.kinds.${detection.kind}` };
  }
}

// Texts that carry a secret are never offered to a tool that publishes them.
const SECRET_KINDS: readonly Detection['kind'][] = ['jwt', 'otpauth', 'wifi', 'pem'];

/** The tools offered for a pasted text, the likeliest first. */
export function toolsFor(detections: readonly Detection[]): RouteName[] {
  const tools: RouteName[] = [];
  for (const detection of detections) {
    if (detection.kind === 'jwt') tools.push('Jwt');
    if (detection.kind === 'json') tools.push('JsonFormatter');
    if (detection.kind === 'base64' || detection.kind === 'dataUrl') tools.push('Base64');
    if (detection.kind === 'uuid') tools.push('Uuid');
    if (detection.kind === 'url') tools.push('Shortener');
  }
  if (!detections.some((detection) => SECRET_KINDS.includes(detection.kind))) {
    tools.push('Pastebin');
  }
  tools.push('Hash');
  return [...new Set(tools)];
}

/** The text as the chosen tool takes it: a token without the "Bearer " of a header. */
export function textFor(tool: RouteName, text: string): string {
  return tool === 'Jwt' ? text.trim().replace(/^Bearer\s+/, '') : text;
}
