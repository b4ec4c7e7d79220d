// JSON without white space for values read by JSON.parse, written with a stack of its own: a
// value nested far deeper than any export can't overflow the call stack (the web's JSON.parse
// reads such nesting; Hermes refuses it). Members keep the engine's order, strings escape only
// what JSON requires, numbers take their shortest round-trip form.

const ESCAPED = /["\\\u0000-\u001f]/g;
const NEEDS_ESCAPE = /["\\\u0000-\u001f]/;
const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function escapeCharacter(character: string): string {
  return SHORT_ESCAPES[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? `"${text.replace(ESCAPED, escapeCharacter)}"` : `"${text}"`;
}

type Step = { text: string } | { value: unknown };

export function compactJson(value: unknown): string {
  let out = '';
  const pending: Step[] = [{ value }];
  while (pending.length > 0) {
    const step = pending.pop()!;
    if ('text' in step) {
      out += step.text;
      continue;
    }
    const current = step.value;
    if (typeof current === 'string') {
      out += quote(current);
    } else if (typeof current === 'number') {
      out += Number.isFinite(current) ? String(current) : 'null';
    } else if (typeof current === 'boolean') {
      out += String(current);
    } else if (current === null || typeof current !== 'object') {
      out += 'null';
    } else {
      const pieces: Step[] = [];
      if (Array.isArray(current)) {
        pieces.push({ text: '[' });
        current.forEach((element, index) => {
          if (index > 0) pieces.push({ text: ',' });
          pieces.push({ value: element });
        });
        pieces.push({ text: ']' });
      } else {
        pieces.push({ text: '{' });
        Object.entries(current as Record<string, unknown>).forEach(([name, member], index) => {
          pieces.push({ text: `${index > 0 ? ',' : ''}${quote(name)}:` }, { value: member });
        });
        pieces.push({ text: '}' });
      }
      for (let index = pieces.length - 1; index >= 0; index -= 1) pending.push(pieces[index]);
    }
  }
  return out;
}
