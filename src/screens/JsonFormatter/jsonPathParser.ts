// The query language of RFC 9535, read into a tree that jsonPathEvaluator runs. Read by hand so
// that the grammar's precedence, its integer range and the function types are held exactly, and
// so that the run can be bounded in time and in matches on every engine.

export type Selector =
  | { kind: 'name'; name: string }
  | { kind: 'wildcard' }
  | { kind: 'index'; index: number }
  | { kind: 'slice'; start: number | null; end: number | null; step: number | null }
  | { kind: 'filter'; expression: LogicalExpression };

/**
 * `descendant` is true for a segment written with `..`. Selectors stay in the order written and
 * repeats are kept, so `[0,0]` holds two index selectors.
 */
export type Segment = { descendant: boolean; selectors: Selector[] };

/**
 * `relative` is true for a query opened by `@` and false for one opened by `$`. `segments` may be
 * empty: `$` alone is a whole query.
 */
export type Query = { relative: boolean; segments: Segment[] };

export type FunctionName = 'length' | 'count' | 'match' | 'search' | 'value';

export type FunctionCall = { kind: 'function'; name: FunctionName; args: Argument[] };

export type Comparable =
  { kind: 'literal'; value: unknown } | { kind: 'query'; query: Query } | FunctionCall;

export type ComparisonOperator = '==' | '!=' | '<' | '<=' | '>' | '>=';

export type LogicalExpression =
  | { kind: 'or'; items: LogicalExpression[] }
  | { kind: 'and'; items: LogicalExpression[] }
  | { kind: 'not'; expression: LogicalExpression }
  | { kind: 'compare'; operator: ComparisonOperator; left: Comparable; right: Comparable }
  | { kind: 'exists'; query: Query }
  | { kind: 'test'; call: FunctionCall };

/** A function's argument: a value, a node list, or a logical expression. */
export type Argument =
  | { kind: 'literal'; value: unknown }
  | { kind: 'query'; query: Query }
  | FunctionCall
  | { kind: 'logical'; expression: LogicalExpression };

/**
 * A query the parser refused; `position` counts from 1 in the query as typed, at the character
 * where the fault is (one past the end when the query stops short).
 */
export class QueryError extends Error {
  readonly position: number;

  constructor(position: number) {
    super(`Invalid query at ${position}`);
    this.name = 'QueryError';
    this.position = position;
  }
}

/**
 * What an expression yields: one value, true or false, or a list of nodes. `fits` checks arguments
 * against it, and `asTest` and `checkComparable` check results.
 */
type ValueKind = 'value' | 'logical' | 'nodes';

/** The declared types of the functions: their parameters and their result. */
const FUNCTIONS: Record<FunctionName, { params: ValueKind[]; result: ValueKind }> = {
  length: { params: ['value'], result: 'value' },
  count: { params: ['nodes'], result: 'value' },
  match: { params: ['value', 'value'], result: 'logical' },
  search: { params: ['value', 'value'], result: 'logical' },
  value: { params: ['nodes'], result: 'value' },
};

/**
 * Asks for an own property because `constructor` is also all lower-case letters and would be found
 * through the prototype by a plain lookup or `in`.
 */
const isFunctionName = (name: string): name is FunctionName =>
  Object.prototype.hasOwnProperty.call(FUNCTIONS, name);

/** Indices and slice bounds are I-JSON integers: within ±(2^53 − 1). */
const MAX_INTEGER = Number.MAX_SAFE_INTEGER;

/**
 * These tests take a char code that is NaN past the end of the text. Every comparison with NaN is
 * false, so loops built on them stop at the end without a bounds check.
 */
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isAlpha = (code: number) => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isLowerAlpha = (code: number) => code >= 0x61 && code <= 0x7a;
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;
const isBlank = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

/**
 * The one-letter escapes. Quotes are absent because which one may be escaped depends on the
 * string's own quote, and `u` because it needs four digits; `readEscape` handles both.
 */
const ESCAPED: Record<string, string> = {
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  '/': '/',
  '\\': '\\',
};

/** Whether a query reads the same node whatever the document: only names and indices, one each. */
export function isSingular(query: Query): boolean {
  // `every` is true of an empty list, so a bare `@` or `$` counts as singular and may stand in a
  // comparison.
  return query.segments.every(
    (segment) =>
      !segment.descendant &&
      segment.selectors.length === 1 &&
      (segment.selectors[0].kind === 'name' || segment.selectors[0].kind === 'index'),
  );
}

class Parser {
  /**
   * Index of the next unread UTF-16 unit. Each read method starts here and leaves it just past
   * what it took; a method that looks ahead must put it back.
   */
  private at = 0;

  constructor(private readonly text: string) {}

  private code(offset = 0): number {
    return this.text.charCodeAt(this.at + offset);
  }

  /**
   * Turns the 0-based index into the 1-based position of QueryError. The `never` return type lets
   * the compiler narrow types after a call, as for `start` and `name` below.
   */
  private fail(at = this.at): never {
    throw new QueryError(at + 1);
  }

  private skipBlanks(): void {
    while (isBlank(this.code())) this.at += 1;
  }

  /**
   * Moves only on a match, so callers can try one word after another from the same place.
   */
  private take(word: string): boolean {
    if (!this.text.startsWith(word, this.at)) return false;
    this.at += word.length;
    return true;
  }

  private expect(word: string): void {
    if (!this.take(word)) this.fail();
  }

  readQuery(): Query {
    this.expect('$');
    const segments = this.readSegments();
    // `readSegments` gives back blanks it could not use, so trailing ones are refused here: `$.a `
    // with one blank at the end fails at position 4.
    if (this.at < this.text.length) this.fail();
    return { relative: false, segments };
  }

  /** Segments with blanks before each; blanks after the last are left to the caller. */
  private readSegments(): Segment[] {
    const segments: Segment[] = [];
    for (;;) {
      const before = this.at;
      this.skipBlanks();
      const code = this.code();
      if (code === 0x5b) {
        segments.push({ descendant: false, selectors: this.readBracketed() });
      } else if (code === 0x2e && this.code(1) === 0x2e) {
        // Blanks are allowed before the dots but not after them: what follows is read at once, and
        // a blank there is refused by `readShorthandName`.
        this.at += 2;
        segments.push({ descendant: true, selectors: this.readAfterDots() });
      } else if (code === 0x2e) {
        this.at += 1;
        segments.push({ descendant: false, selectors: this.readAfterDot() });
      } else {
        // Undoes the skipped blanks, since no segment followed them. The caller decides whether
        // blanks may stand here.
        this.at = before;
        return segments;
      }
    }
  }

  private readAfterDot(): Selector[] {
    if (this.take('*')) return [{ kind: 'wildcard' }];
    return [{ kind: 'name', name: this.readShorthandName() }];
  }

  private readAfterDots(): Selector[] {
    if (this.code() === 0x5b) return this.readBracketed();
    return this.readAfterDot();
  }

  /**
   * A name without quotes: ASCII letters, `_`, digits after the first character, and anything from
   * 0x80 up except an unpaired surrogate. `$.1a` stops at once with nothing read and fails at
   * position 3.
   */
  private readShorthandName(): string {
    const start = this.at;
    for (;;) {
      const code = this.code();
      if (isAlpha(code) || code === 0x5f || (isDigit(code) && this.at > start)) {
        this.at += 1;
      } else if (isHighSurrogate(code) && isLowSurrogate(this.code(1))) {
        this.at += 2;
      } else if (code >= 0x80 && !isHighSurrogate(code) && !isLowSurrogate(code)) {
        this.at += 1;
      } else {
        break;
      }
    }
    if (this.at === start) this.fail();
    return this.text.slice(start, this.at);
  }

  private readBracketed(): Selector[] {
    this.expect('[');
    const selectors: Selector[] = [];
    for (;;) {
      this.skipBlanks();
      // Read before looking for `]`, so at least one selector is needed and a trailing comma is
      // refused: both `[]` and `[1,]` fail at the `]`.
      selectors.push(this.readSelector());
      this.skipBlanks();
      if (this.take(']')) return selectors;
      this.expect(',');
    }
  }

  private readSelector(): Selector {
    const code = this.code();
    if (code === 0x27 || code === 0x22) return { kind: 'name', name: this.readString() };
    if (code === 0x2a) {
      this.at += 1;
      return { kind: 'wildcard' };
    }
    if (code === 0x3f) {
      this.at += 1;
      this.skipBlanks();
      return { kind: 'filter', expression: this.readOr() };
    }
    // A leading `:` means the slice has no start. Anything else left at this point must be an
    // integer, so an unknown character is refused by `readInteger`.
    const start = code === 0x3a ? null : this.readInteger();
    this.skipBlanks();
    if (this.code() !== 0x3a) {
      // A null start means the cursor is still on the colon, so this mainly tells the compiler
      // that `start` is a number below.
      if (start === null) this.fail();
      return { kind: 'index', index: start };
    }
    this.at += 1;
    this.skipBlanks();
    // An omitted bound stays null, so the default can depend on the step later. `[1:5:2]` gives
    // start 1, end 5, step 2; `[::2]` gives null, null, 2.
    const end = this.isIntegerStart() ? this.readInteger() : null;
    this.skipBlanks();
    let step: number | null = null;
    if (this.take(':')) {
      this.skipBlanks();
      if (this.isIntegerStart()) step = this.readInteger();
    }
    return { kind: 'slice', start, end, step };
  }

  private isIntegerStart(): boolean {
    const code = this.code();
    return isDigit(code) || code === 0x2d;
  }

  /** An integer: "0", or an optional "-" and digits without a leading zero, within the range. */
  private readInteger(): number {
    const start = this.at;
    if (this.code() === 0x2d) this.at += 1;
    if (this.code() === 0x30) {
      // A zero after a minus sign: `-0` is not an integer in this grammar. `01` gets past here as
      // 0, and the leftover `1` is then refused by the caller.
      if (this.at > start) this.fail();
      this.at += 1;
    } else {
      if (!isDigit(this.code())) this.fail();
      while (isDigit(this.code())) this.at += 1;
    }
    const value = Number(this.text.slice(start, this.at));
    // Rounding can't slip a number past this: 9007199254740993 becomes 9007199254740992, still
    // above the limit. The fault is placed at the number's first character, not after it.
    if (Math.abs(value) > MAX_INTEGER) this.fail(start);
    return value;
  }

  /**
   * Starts on the opening quote and returns the text with escapes resolved. The other kind of
   * quote is an ordinary character inside.
   */
  private readString(): string {
    const quote = this.code();
    this.at += 1;
    let out = '';
    for (;;) {
      const code = this.code();
      // NaN is the end of the text, reached before the closing quote. Without this test the loop
      // would never end, as NaN matches none of the cases below.
      if (Number.isNaN(code)) this.fail();
      if (code === quote) {
        this.at += 1;
        return out;
      }
      if (code < 0x20) this.fail();
      if (code === 0x5c) {
        out += this.readEscape(quote);
        continue;
      }
      if (isHighSurrogate(code)) {
        // Surrogates must come in pairs, high then low, so that no name or literal holds half a
        // character. The pair is copied whole, which leaves any low surrogate met below unpaired.
        if (!isLowSurrogate(this.code(1))) this.fail();
        out += this.text.slice(this.at, this.at + 2);
        this.at += 2;
        continue;
      }
      if (isLowSurrogate(code)) this.fail();
      out += this.text[this.at];
      this.at += 1;
    }
  }

  /**
   * Starts on the backslash and leaves the cursor after the whole escape.
   */
  private readEscape(quote: number): string {
    const next = this.text[this.at + 1];
    // Only the quote that encloses the string may be escaped: `\'` is accepted in a single-quoted
    // string and refused in a double-quoted one.
    if (next !== undefined && next.charCodeAt(0) === quote) {
      this.at += 2;
      return next;
    }
    if (next !== undefined && ESCAPED[next] !== undefined) {
      this.at += 2;
      return ESCAPED[next];
    }
    if (next !== 'u') this.fail(this.at + 1);
    const first = this.readHex4(this.at + 2);
    // Six units: the backslash, the `u` and four hex digits.
    this.at += 6;
    if (isLowSurrogate(first)) this.fail(this.at - 6);
    if (!isHighSurrogate(first)) return String.fromCharCode(first);
    if (!this.text.startsWith('\\u', this.at)) this.fail();
    const second = this.readHex4(this.at + 2);
    if (!isLowSurrogate(second)) this.fail();
    this.at += 6;
    return String.fromCharCode(first, second);
  }

  private readHex4(from: number): number {
    const digits = this.text.slice(from, from + 4);
    // Checked in full because `parseInt` stops quietly at the first bad digit. A slice cut short
    // by the end of the text fails the count of four too.
    if (!/^[0-9a-fA-F]{4}$/.test(digits)) this.fail(from);
    return parseInt(digits, 16);
  }

  // Logical expressions: || binds looser than &&, which binds looser than !.

  private readOr(): LogicalExpression {
    const items = this.readJoined('||', () => this.readAnd());
    // A lone item is returned bare, so `or` and `and` nodes hold two items or more. `@.a || @.b &&
    // @.c` gives an `or` of `@.a` and an `and` of the other two. `readArgument` also relies on
    // this to recognise a lone query or function.
    return items.length === 1 ? items[0] : { kind: 'or', items };
  }

  private readAnd(): LogicalExpression {
    const items = this.readJoined('&&', () => this.readBasic());
    return items.length === 1 ? items[0] : { kind: 'and', items };
  }

  /** One item or more joined by `operator`, blanks around it. */
  private readJoined(operator: string, readItem: () => LogicalExpression): LogicalExpression[] {
    const items = [readItem()];
    for (;;) {
      const before = this.at;
      this.skipBlanks();
      if (!this.take(operator)) {
        // Blanks before something other than the operator go back, leaving the cursor at the end
        // of the last item.
        this.at = before;
        return items;
      }
      this.skipBlanks();
      items.push(readItem());
    }
  }

  private readBasic(): LogicalExpression {
    if (this.take('!')) {
      this.skipBlanks();
      // Only the parenthesised part is negated; a following `&&` or `||` is left for `readAnd` or
      // `readOr`.
      if (this.take('(')) return { kind: 'not', expression: this.readParenthesised() };
      const start = this.at;
      const operand = this.readComparable();
      const test = this.asTest(operand, start);
      this.refuseOperatorAfterTest();
      return { kind: 'not', expression: test };
    }
    if (this.take('(')) return this.readParenthesised();
    const start = this.at;
    const left = this.readComparable();
    const before = this.at;
    this.skipBlanks();
    const operator = this.readOperator();
    if (operator === null) {
      this.at = before;
      return this.asTest(left, start);
    }
    this.skipBlanks();
    const rightStart = this.at;
    const right = this.readComparable();
    // Checked only once an operator is known. `@..a` alone is a valid test, but as a side of a
    // comparison it is refused, at the place where that side starts.
    this.checkComparable(left, start);
    this.checkComparable(right, rightStart);
    return { kind: 'compare', operator, left, right };
  }

  /** `!@.a == 1` is not a comparison negated: a negation takes a test or parentheses. */
  private refuseOperatorAfterTest(): void {
    const before = this.at;
    this.skipBlanks();
    const at = this.at;
    // Points at the operator, not the blanks before it: `$[?!@.a == 1]` fails at position 9.
    if (this.readOperator() !== null) this.fail(at);
    this.at = before;
  }

  private readParenthesised(): LogicalExpression {
    this.skipBlanks();
    const expression = this.readOr();
    this.skipBlanks();
    this.expect(')');
    return expression;
  }

  private readOperator(): ComparisonOperator | null {
    // Longer operators come first. With `<` ahead of `<=`, the text `<=` would be taken as `<` and
    // the `=` left over would be refused as an operand.
    for (const operator of ['==', '!=', '<=', '>=', '<', '>'] as const) {
      if (this.take(operator)) return operator;
    }
    return null;
  }

  /** A test: a query (true when it finds a node) or a function whose result is logical. */
  private asTest(operand: Comparable, start: number): LogicalExpression {
    if (operand.kind === 'query') return { kind: 'exists', query: operand.query };
    // Passes `match` and `search`. A function giving a value, such as `length(@.a)`, is no test
    // without a comparison, and neither is a literal.
    if (operand.kind === 'function' && FUNCTIONS[operand.name].result !== 'value') {
      return { kind: 'test', call: operand };
    }
    return this.fail(start);
  }

  /** A side of a comparison is a literal, a singular query or a function giving a value. */
  private checkComparable(operand: Comparable, start: number): void {
    if (operand.kind === 'query' && !isSingular(operand.query)) this.fail(start);
    if (operand.kind === 'function' && FUNCTIONS[operand.name].result !== 'value') {
      this.fail(start);
    }
  }

  private readComparable(): Comparable {
    const code = this.code();
    if (code === 0x40 || code === 0x24) {
      this.at += 1;
      return { kind: 'query', query: { relative: code === 0x40, segments: this.readSegments() } };
    }
    if (code === 0x27 || code === 0x22) return { kind: 'literal', value: this.readString() };
    if (code === 0x2d || isDigit(code)) return { kind: 'literal', value: this.readNumber() };
    // The words are tried before functions, which is possible because no name in FUNCTIONS starts
    // with one of them.
    if (this.take('true')) return { kind: 'literal', value: true };
    if (this.take('false')) return { kind: 'literal', value: false };
    if (this.take('null')) return { kind: 'literal', value: null };
    if (isLowerAlpha(code)) return this.readFunction();
    return this.fail();
  }

  /**
   * Wider than `readInteger`: `-0`, a fraction and an exponent are allowed and there is no range
   * check, as this is a literal to compare with and not an index. Each of `.` and `e` must be
   * followed by a digit, after an optional sign for `e`.
   */
  private readNumber(): number {
    const start = this.at;
    if (this.code() === 0x2d) this.at += 1;
    if (this.code() === 0x30) {
      this.at += 1;
    } else {
      if (!isDigit(this.code())) this.fail();
      while (isDigit(this.code())) this.at += 1;
    }
    if (this.code() === 0x2e) {
      this.at += 1;
      if (!isDigit(this.code())) this.fail();
      while (isDigit(this.code())) this.at += 1;
    }
    if (this.code() === 0x65 || this.code() === 0x45) {
      this.at += 1;
      if (this.code() === 0x2b || this.code() === 0x2d) this.at += 1;
      if (!isDigit(this.code())) this.fail();
      while (isDigit(this.code())) this.at += 1;
    }
    return Number(this.text.slice(start, this.at));
  }

  private readFunction(): FunctionCall {
    const start = this.at;
    while (isLowerAlpha(this.code()) || isDigit(this.code()) || this.code() === 0x5f) {
      this.at += 1;
    }
    const name = this.text.slice(start, this.at);
    if (!isFunctionName(name)) this.fail(start);
    // No blanks are skipped first, so the parenthesis must touch the name.
    this.expect('(');
    const { params } = FUNCTIONS[name];
    const args: Argument[] = [];
    this.skipBlanks();
    if (!this.take(')')) {
      for (;;) {
        const argumentStart = this.at;
        const argument = this.readArgument();
        const param = params[args.length];
        // `args.length` is the index of the argument just read. In `length(@.a, 1)` the second one
        // looks up `params[1]`, finds undefined and is refused at its own start.
        if (param === undefined || !fits(argument, param)) this.fail(argumentStart);
        args.push(argument);
        this.skipBlanks();
        if (this.take(')')) break;
        this.expect(',');
        this.skipBlanks();
      }
    }
    // Extra arguments were refused above, so this catches too few. The cursor is past the `)`, and
    // stepping back one puts the fault on it.
    if (args.length !== params.length) this.fail(this.at - 1);
    return { kind: 'function', name, args };
  }

  /** A literal, a query or a function on its own, or else a whole logical expression. */
  private readArgument(): Argument {
    // The kinds `exists` and `test` are unwrapped below, since whether a query means its nodes,
    // its value or its existence depends on the parameter, which `fits` checks afterwards.
    const expression = this.readOrAllowingLiteral();
    if (expression.kind === 'literal') return expression;
    if (expression.kind === 'exists') return { kind: 'query', query: expression.query };
    if (expression.kind === 'test') return expression.call;
    if (expression.kind === 'value') return expression.call;
    return { kind: 'logical', expression };
  }

  /** As readOr, but a lone literal or value function stands on its own, as an argument may. */
  private readOrAllowingLiteral():
    | LogicalExpression
    | { kind: 'literal'; value: unknown }
    | { kind: 'value'; call: FunctionCall } {
    const before = this.at;
    const code = this.code();
    // `!` and `(` can only open a logical expression, so there is no operand to try.
    if (code !== 0x21 && code !== 0x28) {
      const operand = this.readComparable();
      const after = this.at;
      this.skipBlanks();
      const next = this.code();
      // A comma or closing parenthesis shows that the operand is the whole argument. In `@.a == 1`
      // the next character is `=`, so it is only the left side.
      const ends = next === 0x2c || next === 0x29;
      this.at = after;
      if (ends && operand.kind === 'literal') return operand;
      if (ends && operand.kind === 'function' && FUNCTIONS[operand.name].result === 'value') {
        return { kind: 'value', call: operand };
      }
      // Back to the start, so that `readOr` reads the argument afresh. A lone query takes this way
      // as well and comes back as `exists`.
      this.at = before;
    }
    return this.readOr();
  }
}

/** Whether an argument can stand for a parameter of the declared type. */
function fits(argument: Argument, param: ValueKind): boolean {
  // A query suits all three kinds: as a value it must be singular, as nodes it may be any query,
  // and as logical it stands for whether it finds something.
  switch (param) {
    case 'value':
      return (
        argument.kind === 'literal' ||
        (argument.kind === 'query' && isSingular(argument.query)) ||
        (argument.kind === 'function' && FUNCTIONS[argument.name].result === 'value')
      );
    case 'nodes':
      return argument.kind === 'query';
    case 'logical':
      return (
        argument.kind === 'logical' ||
        argument.kind === 'query' ||
        (argument.kind === 'function' && FUNCTIONS[argument.name].result !== 'value')
      );
  }
}

/** Reads a whole query. Throws QueryError. */
export function parseQuery(text: string): Query {
  // The cursor lives in the Parser, so each query gets its own.
  return new Parser(text).readQuery();
}
