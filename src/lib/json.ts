import { leadingWhiteSpaceLength, trimText } from './trimText';

// Engines disagree on what JSON.parse lets through (Hermes has taken "-01" and "2.") and on how
// deep it nests, and each words and places its errors its own way. So the text is first checked
// here by the RFC 8259 grammar, with a depth limit and fault descriptions of our own; only then
// does JSON.parse build the value. The error's message is English; its kind, subject and place
// let a screen word it in the user's language.

export const MAX_JSON_DEPTH = 500;

/**
 * What is wrong at the fault's place, and what it names there (a character as `describeCharacter`
 * writes it, an escape sequence, the depth limit), so that a screen can word it in its language.
 */
export type JsonFaultKind =
  | 'unexpectedEnd'
  | 'unexpectedCharacter'
  | 'invalidEscape'
  | 'invalidEscapeCode'
  | 'controlCharacter'
  | 'tooDeep';

const FAULT_DESCRIPTIONS: Record<JsonFaultKind, (subject: string) => string> = {
  unexpectedEnd: () => 'Unexpected end of input',
  unexpectedCharacter: (character) => `Unexpected character ${character}`,
  invalidEscape: (sequence) => `Invalid escape sequence ${sequence}`,
  invalidEscapeCode: (character) => `Invalid escape sequence: ${character} after a backslash`,
  controlCharacter: (character) => `Unescaped control character ${character} in string`,
  tooDeep: (depth) => `Nesting deeper than ${depth} levels`,
};

export class JsonReadError extends Error {
  readonly line: number;
  readonly column: number;
  readonly kind: JsonFaultKind;
  readonly subject: string;

  constructor({ kind, subject }: Pick<Fault, 'kind' | 'subject'>, line: number, column: number) {
    super(`${FAULT_DESCRIPTIONS[kind](subject)} at line ${line}, column ${column}`);
    this.name = 'JsonReadError';
    this.line = line;
    this.column = column;
    this.kind = kind;
    this.subject = subject;
  }
}

type Fault = { kind: JsonFaultKind; subject: string; index: number };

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

// The scanner: each reader takes the index where its part starts and returns the index just
// past it, or the first fault in it.

/** The index just past what a reader read, or the first fault it met. */
type Step = number | Fault;

const isFault = (step: Step): step is Fault => typeof step !== 'number';

function unexpected(text: string, at: number): Fault {
  return at >= text.length
    ? { kind: 'unexpectedEnd', subject: '', index: text.length }
    : {
        kind: 'unexpectedCharacter',
        // by code point: an astral character is one, not its first UTF-16 unit
        subject: describeCharacter(text.codePointAt(at) ?? 0),
        index: at,
      };
}

/** The index of the first character from `from` on that is not JSON white space. */
function skipWhiteSpace(text: string, from: number): number {
  let index = from;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) break;
    index += 1;
  }
  return index;
}

function readWord(text: string, at: number, word: string): Step {
  for (let offset = 0; offset < word.length; offset += 1) {
    if (text.charCodeAt(at + offset) !== word.charCodeAt(offset)) {
      return unexpected(text, at + offset);
    }
  }
  return at + word.length;
}

/** One digit or more. */
function readDigits(text: string, at: number): Step {
  if (!isDigit(text.charCodeAt(at))) return unexpected(text, at);
  let index = at + 1;
  while (isDigit(text.charCodeAt(index))) index += 1;
  return index;
}

function readNumber(text: string, at: number): Step {
  let index = at;
  if (text.charCodeAt(index) === 0x2d) index += 1;
  if (text.charCodeAt(index) === 0x30) {
    index += 1;
  } else {
    const whole = readDigits(text, index);
    if (isFault(whole)) return whole;
    index = whole;
  }
  if (text.charCodeAt(index) === 0x2e) {
    const fraction = readDigits(text, index + 1);
    if (isFault(fraction)) return fraction;
    index = fraction;
  }
  const exponent = text.charCodeAt(index);
  if (exponent === 0x65 || exponent === 0x45) {
    index += 1;
    const sign = text.charCodeAt(index);
    if (sign === 0x2b || sign === 0x2d) index += 1;
    return readDigits(text, index);
  }
  return index;
}

/** An escape sequence from its backslash at `at`. */
function readEscape(text: string, at: number): Step {
  if (at + 1 >= text.length) return unexpected(text, at + 1);
  const escaped = text.charCodeAt(at + 1);
  if (escaped === 0x75) {
    for (let offset = 2; offset < 6; offset += 1) {
      if (!isHexDigit(text.charCodeAt(at + offset))) return unexpected(text, at + offset);
    }
    return at + 6;
  }
  if (
    escaped === 0x22 ||
    escaped === 0x5c ||
    escaped === 0x2f ||
    escaped === 0x62 ||
    escaped === 0x66 ||
    escaped === 0x6e ||
    escaped === 0x72 ||
    escaped === 0x74
  ) {
    return at + 2;
  }
  const character = text.codePointAt(at + 1) ?? 0;
  return {
    // a line break or a control character written raw would break the message line
    ...(isVisibleAscii(character)
      ? { kind: 'invalidEscape', subject: `'\\${String.fromCharCode(character)}'` }
      : { kind: 'invalidEscapeCode', subject: describeCharacter(character) }),
    index: at,
  };
}

// Hermes runs this code in its interpreter, where each character read by charCodeAt costs about
// as much as a whole short regular-expression match, and its regular expressions run as native
// code. So the plain parts are read by sticky expressions of the same grammar, and the code below
// reads only what they stop at. An expression takes a part only when it is valid as a whole and
// ends where the reader's own step would end, so faults and their places are the same as reading
// character by character. Repetitions are bounded so that the expressions' backtracking stays
// small (V8 and Hermes both throw on a very long one; the scanner then reads on).

const WS = '[ \\t\\n\\r]*';
const PLAIN_RUN = String.raw`[^"\\\x00-\x1f]*`;
const ESCAPE = String.raw`\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})`;
const STRING = `"${PLAIN_RUN}(?:${ESCAPE}${PLAIN_RUN}){0,32}"`;
const NUMBER = String.raw`-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?`;
const SCALAR = `(?:${STRING}|${NUMBER}|true|false|null)`;
const BATCH = 64;

/**
 * Up to `count` elements of an array (or members of an object) that are `value`, white space
 * after each; each is followed by its comma and white space, or is the last, before the
 * closing bracket, which is left to read.
 */
function elements(value: string, isObject: boolean, count: string): string {
  const close = isObject ? '\\}' : '\\]';
  const element = isObject ? `${STRING}${WS}:${WS}${value}${WS}` : `${value}${WS}`;
  return `(?:${element}(?:,${WS}(?!${close})|(?=${close}))){${count}}`;
}

/** A value that is `inner`, or an array or object of up to BATCH values that are `inner`. */
function oneLevelMore(inner: string): string {
  const array = `\\[${WS}${elements(inner, false, `0,${BATCH}`)}\\]`;
  const object = `\\{${WS}${elements(inner, true, `0,${BATCH}`)}\\}`;
  return `(?:${SCALAR}|${array}|${object})`;
}

/** Values nested up to this many levels below an element are read by one expression. */
const RUN_LEVELS = 3;

// RUNS[levels]: the runs of array and object elements that nest at most `levels` deeper
const RUNS: { array: RegExp; object: RegExp }[] = [];
for (let levels = 0, value = SCALAR; levels <= RUN_LEVELS; levels += 1) {
  const run = (isObject: boolean) =>
    new RegExp(`${WS}${elements(value, isObject, `1,${BATCH}`)}`, 'y');
  RUNS.push({ array: run(false), object: run(true) });
  value = oneLevelMore(value);
}

const STRING_RUN = new RegExp(`${PLAIN_RUN}(?:${ESCAPE}${PLAIN_RUN}){0,${BATCH}}`, 'y');

/**
 * Where a sticky expression's match from `from` ends: `from` when it does not match, -1 when
 * the engine gave up on it (it throws when its backtracking grows too long).
 */
function runEnd(expression: RegExp, text: string, from: number): number {
  expression.lastIndex = from;
  try {
    return expression.test(text) ? expression.lastIndex : from;
  } catch {
    return -1;
  }
}

// Elements at one depth are mostly alike: after a run there took none, that many more (doubled
// each time, up to MAX_REST) are read without one. Kept by depth for one text at a time.
const MAX_REST = 63;
const rest = new Int32Array(MAX_JSON_DEPTH);
const resting = new Int32Array(MAX_JSON_DEPTH);

/** A string from its opening quotation mark at `at`. */
function readString(text: string, at: number): Step {
  let index = at + 1;
  for (;;) {
    // a run stops at the closing quote, the end, a control character or a backslash
    index = Math.max(index, runEnd(STRING_RUN, text, index));
    if (index >= text.length) return unexpected(text, index);
    const code = text.charCodeAt(index);
    if (code === 0x22) return index + 1;
    if (code < 0x20) {
      return {
        kind: 'controlCharacter',
        subject: describeCharacter(code),
        index,
      };
    }
    if (code === 0x5c) {
      const escape = readEscape(text, index);
      if (isFault(escape)) return escape;
      index = escape;
    } else {
      // only where the engine gave up on the run
      index += 1;
    }
  }
}

/** A member's name and its colon, white space before each; returns where the value may start. */
function readMemberName(text: string, from: number): Step {
  const start = skipWhiteSpace(text, from);
  if (text.charCodeAt(start) !== 0x22) return unexpected(text, start);
  const name = readString(text, start);
  if (isFault(name)) return name;
  const colon = skipWhiteSpace(text, name);
  if (text.charCodeAt(colon) !== 0x3a) return unexpected(text, colon);
  return colon + 1;
}

/**
 * One value, white space before it, `depth` containers in. It reads an object or an array
 * itself, so that a level of nesting costs one stack frame; the depth limit bounds the
 * recursion, so deep input is a fault and never a stack overflow.
 */
function readValue(text: string, from: number, depth: number): Step {
  const at = skipWhiteSpace(text, from);
  const code = text.charCodeAt(at);
  if (code === 0x22) return readString(text, at);
  if (code === 0x2d || isDigit(code)) return readNumber(text, at);
  if (code === 0x74) return readWord(text, at, 'true');
  if (code === 0x66) return readWord(text, at, 'false');
  if (code === 0x6e) return readWord(text, at, 'null');
  if (code !== 0x7b && code !== 0x5b) return unexpected(text, at);
  if (depth >= MAX_JSON_DEPTH) {
    return { kind: 'tooDeep', subject: String(MAX_JSON_DEPTH), index: at };
  }
  const isObject = code === 0x7b;
  const close = isObject ? 0x7d : 0x5d;
  let index = skipWhiteSpace(text, at + 1);
  if (text.charCodeAt(index) === close) return index + 1;
  // an element of this container is `depth + 1` in; a container there is refused at the limit
  const levels = Math.max(0, Math.min(RUN_LEVELS, MAX_JSON_DEPTH - depth - 1));
  let run: RegExp | null = isObject ? RUNS[levels].object : RUNS[levels].array;
  for (;;) {
    if (resting[depth] > 0) {
      resting[depth] -= 1;
    } else if (run) {
      const runEnds = runEnd(run, text, index);
      if (runEnds < 0) {
        run = null;
      } else if (runEnds === index) {
        rest[depth] = Math.min(rest[depth] * 2 + 1, MAX_REST);
        resting[depth] = rest[depth];
      } else {
        rest[depth] = 0;
        // a run stops after a comma, or at the closing bracket after the last element
        if (text.charCodeAt(runEnds) === close) return runEnds + 1;
        index = runEnds;
      }
    }
    if (isObject) {
      const name = readMemberName(text, index);
      if (isFault(name)) return name;
      index = name;
    }
    const value = readValue(text, index, depth + 1);
    if (isFault(value)) return value;
    index = skipWhiteSpace(text, value);
    const next = text.charCodeAt(index);
    if (next === close) return index + 1;
    if (next !== 0x2c) return unexpected(text, index);
    index += 1;
  }
}

/** Returns the first fault of the text by the JSON grammar, or null when it is one JSON value. */
function findFault(text: string): Fault | null {
  rest.fill(0);
  resting.fill(0);
  const value = readValue(text, 0, 0);
  if (isFault(value)) return value;
  const end = skipWhiteSpace(text, value);
  return end < text.length ? unexpected(text, end) : null;
}

/** Parses `source`, a fault placed in `text`, where `source` starts `offset` code units in. */
function parseChecked(source: string, text: string, offset: number): unknown {
  const fault = findFault(source);
  if (fault) {
    const { line, column } = lineAndColumn(text, fault.index + offset);
    throw new JsonReadError(fault, line, column);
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
