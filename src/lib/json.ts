import { leadingWhiteSpaceLength, trimText } from './trimText';

// Engines disagree on what JSON.parse lets through (Hermes has taken "-01" and "2.") and on how
// deep it nests, and each words and places its errors its own way. So the text is first checked
// here by the RFC 8259 grammar, with a depth limit and fault descriptions of our own; only then
// does JSON.parse build the value. The descriptions stay in English in both languages, like a
// compiler's messages.

export const MAX_JSON_DEPTH = 500;

export class JsonReadError extends Error {
  readonly line: number;
  readonly column: number;

  constructor(description: string, line: number, column: number) {
    super(`${description} at line ${line}, column ${column}`);
    this.name = 'JsonReadError';
    this.line = line;
    this.column = column;
  }
}

type Fault = { description: string; index: number };

const isVisibleAscii = (code: number) => code > 0x20 && code < 0x7f;

/** A visible ASCII character as itself in quotes; any other by its code point, U+XXXX. */
const describeCharacter = (code: number): string =>
  isVisibleAscii(code)
    ? `'${String.fromCharCode(code)}'`
    : `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** Line and column (both from 1, columns in UTF-16 code units) of an offset into the text. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let index = 0; index < offset && index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === 0x0a || (code === 0x0d && text.charCodeAt(index + 1) !== 0x0a)) {
      line += 1;
      lineStart = index + 1;
    }
  }
  return { line, column: offset - lineStart + 1 };
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isHexDigit = (code: number) =>
  isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);

/** Returns the first fault of the text by the JSON grammar, or null when it is one JSON value. */
function findFault(text: string): Fault | null {
  let index = 0;
  const length = text.length;

  class Stop {
    constructor(readonly fault: Fault) {}
  }
  const unexpected = (at: number): never => {
    throw new Stop(
      at >= length
        ? { description: 'Unexpected end of input', index: length }
        : {
            // by code point: an astral character is one, not its first UTF-16 unit
            description: `Unexpected character ${describeCharacter(text.codePointAt(at) ?? 0)}`,
            index: at,
          },
    );
  };

  const skipWhiteSpace = () => {
    while (index < length) {
      const code = text.charCodeAt(index);
      if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return;
      index += 1;
    }
  };

  const expectWord = (word: string) => {
    for (let offset = 0; offset < word.length; offset += 1) {
      if (text.charCodeAt(index) !== word.charCodeAt(offset)) unexpected(index);
      index += 1;
    }
  };

  const readDigits = () => {
    if (!isDigit(text.charCodeAt(index))) unexpected(index);
    while (isDigit(text.charCodeAt(index))) index += 1;
  };

  const readNumber = () => {
    if (text.charCodeAt(index) === 0x2d) index += 1;
    if (text.charCodeAt(index) === 0x30) {
      index += 1;
    } else {
      readDigits();
    }
    if (text.charCodeAt(index) === 0x2e) {
      index += 1;
      readDigits();
    }
    const exponent = text.charCodeAt(index);
    if (exponent === 0x65 || exponent === 0x45) {
      index += 1;
      const sign = text.charCodeAt(index);
      if (sign === 0x2b || sign === 0x2d) index += 1;
      readDigits();
    }
  };

  const readString = () => {
    index += 1; // the opening quotation mark
    for (;;) {
      if (index >= length) unexpected(index);
      const code = text.charCodeAt(index);
      if (code === 0x22) {
        index += 1;
        return;
      }
      if (code < 0x20) {
        throw new Stop({
          description: `Unescaped control character ${describeCharacter(code)} in string`,
          index,
        });
      }
      if (code === 0x5c) {
        const escaped = text.charCodeAt(index + 1);
        if (index + 1 >= length) unexpected(index + 1);
        if (escaped === 0x75) {
          for (let offset = 2; offset < 6; offset += 1) {
            if (!isHexDigit(text.charCodeAt(index + offset))) unexpected(index + offset);
          }
          index += 6;
        } else if (
          escaped === 0x22 ||
          escaped === 0x5c ||
          escaped === 0x2f ||
          escaped === 0x62 ||
          escaped === 0x66 ||
          escaped === 0x6e ||
          escaped === 0x72 ||
          escaped === 0x74
        ) {
          index += 2;
        } else {
          const character = text.codePointAt(index + 1) ?? 0;
          throw new Stop({
            // a line break or a control character written raw would break the message line
            description: isVisibleAscii(character)
              ? `Invalid escape sequence '\\${String.fromCharCode(character)}'`
              : `Invalid escape sequence: ${describeCharacter(character)} after a backslash`,
            index,
          });
        }
      } else {
        index += 1;
      }
    }
  };

  const readValue = (depth: number) => {
    skipWhiteSpace();
    const code = text.charCodeAt(index);
    if (code === 0x7b || code === 0x5b) {
      if (depth >= MAX_JSON_DEPTH) {
        throw new Stop({ description: `Nesting deeper than ${MAX_JSON_DEPTH} levels`, index });
      }
      const close = code === 0x7b ? 0x7d : 0x5d;
      index += 1;
      skipWhiteSpace();
      if (text.charCodeAt(index) === close) {
        index += 1;
        return;
      }
      for (;;) {
        if (close === 0x7d) {
          skipWhiteSpace();
          if (text.charCodeAt(index) !== 0x22) unexpected(index);
          readString();
          skipWhiteSpace();
          if (text.charCodeAt(index) !== 0x3a) unexpected(index);
          index += 1;
        }
        readValue(depth + 1);
        skipWhiteSpace();
        const next = text.charCodeAt(index);
        if (next === close) {
          index += 1;
          return;
        }
        if (next !== 0x2c) unexpected(index);
        index += 1;
      }
    }
    if (code === 0x22) return readString();
    if (code === 0x2d || isDigit(code)) return readNumber();
    if (code === 0x74) return expectWord('true');
    if (code === 0x66) return expectWord('false');
    if (code === 0x6e) return expectWord('null');
    return unexpected(index);
  };

  try {
    readValue(0);
    skipWhiteSpace();
    if (index < length) unexpected(index);
    return null;
  } catch (error) {
    if (error instanceof Stop) return error.fault;
    throw error;
  }
}

/** Parses `source`, a fault placed in `text`, where `source` starts `offset` code units in. */
function parseChecked(source: string, text: string, offset: number): unknown {
  const fault = findFault(source);
  if (fault) {
    const { line, column } = lineAndColumn(text, fault.index + offset);
    throw new JsonReadError(fault.description, line, column);
  }
  return JSON.parse(source);
}

/**
 * Reads a text as one JSON value exactly as it stands: white space only where JSON allows it,
 * and only space, tab, line feed and carriage return. Throws JsonReadError.
 */
export function readJsonExactly(text: string): unknown {
  return parseChecked(text, text, 0);
}

/**
 * Reads a text as one JSON value. The text is trimmed at both ends first (the formatter's
 * step, white space of every kind); a fault is reported with the line and column of the text
 * as given. Throws JsonReadError.
 */
export function readJson(text: string): unknown {
  return parseChecked(trimText(text), text, leadingWhiteSpaceLength(text));
}

const hex4 = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;

// Older Hermes writes a lone surrogate as it is, where the language now asks for "\udxxx".
// Outside strings the writer puts no surrogates, so escaping every lone one in the output
// is the same as escaping it inside its string.
function escapeLoneSurrogates(text: string): string {
  if (!/[\ud800-\udfff]/.test(text)) return text;
  let out = '';
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(index + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      index += 1;
      continue;
    }
    out += text.slice(start, index) + hex4(code);
    start = index + 1;
  }
  return out + text.slice(start);
}

/**
 * Writes a value read by readJson: indented by `indent` spaces per level, or with no white space
 * at all when indent is 0. Member order and number forms are the engine's JSON.stringify ones,
 * which are the rules we promise; lone surrogates are escaped on every engine.
 */
export function writeJson(value: unknown, indent: number): string {
  return escapeLoneSurrogates(JSON.stringify(value, null, indent) ?? 'null');
}
