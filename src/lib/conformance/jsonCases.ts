import { readJson, writeJson } from '../json';
import { fails, gives, type ConformanceCase, type ConformanceTable } from './runCase';

/**
 * Gives a function in place of a result, so that a text meant to fail throws when its case runs
 * and not while this module loads.
 */
const minify = (text: string) => () => writeJson(readJson(text), 0);
const indent = (text: string) => () => writeJson(readJson(text), 2);
const fault = (message: string) => fails('JsonReadError', message);

/**
 * The order is that of a JavaScript object's own keys: array indices ascending, then the other
 * keys as first added. An index goes up to 2^32 - 2, so "4294967295" stays among the ordinary
 * keys. A plain assignment to the name __proto__ would set the prototype, and the member would be
 * gone from the output.
 */
const orderRows: [string, string, string][] = [
  [
    'array-index keys first, ascending; the rest as read',
    '{"b":1,"2":2,"a":3,"1":4}',
    '{"1":4,"2":2,"b":1,"a":3}',
  ],
  [
    'a repeated key keeps its first place and its last value',
    '{"a":1,"b":2,"a":3}',
    '{"a":3,"b":2}',
  ],
  [
    'only 0 to 4294967294 without sign or leading zero count as indices',
    '{"x":0,"4294967295":1,"4294967294":2,"01":3,"-1":4,"1.5":5,"0":6}',
    '{"0":6,"4294967294":2,"x":0,"4294967295":1,"01":3,"-1":4,"1.5":5}',
  ],
  ['array elements keep their order', '[3,1,2]', '[3,1,2]'],
  [
    'a key named __proto__ is an ordinary member',
    '{"__proto__":{"a":1},"b":2}',
    '{"__proto__":{"a":1},"b":2}',
  ],
];

/**
 * Numbers go through a double and come out in JavaScript's own form: plain digits from 1e-6 up to
 * just below 1e21, an exponent outside that range. 9007199254740993 is 2^53 + 1, which a double
 * can't hold, so it rounds to its even neighbour 2^53. 1e400 overflows to Infinity, for which JSON
 * has no form.
 */
const numberRows: [string, string, string][] = [
  ['1.0 loses its fraction', '1.0', '1'],
  ['1e2 is written out', '1e2', '100'],
  ['1e-7 stays an exponent', '1e-7', '1e-7'],
  ['0.000001 is the last plain fraction', '0.000001', '0.000001'],
  ['1e20 is still written out', '1e20', '100000000000000000000'],
  ['1e21 takes an exponent with "+"', '1e21', '1e+21'],
  ['a long integer loses precision', '123456789012345678901', '123456789012345680000'],
  ['beyond 2^53', '9007199254740993', '9007199254740992'],
  ['negative zero is written 0', '-0', '0'],
  ['too large becomes infinite, written null', '1e400', 'null'],
  ['too large negative too', '-1e400', 'null'],
  ['too small becomes zero', '1e-400', '0'],
  ['capital E and a fraction', '-1.25E-10', '-1.25e-10'],
  ['a large exponent keeps its digits', '1.5e300', '1.5e+300'],
  ['shortest form that reads back', '0.30000000000000004', '0.30000000000000004'],
  ['the smallest subnormal', '5e-324', '5e-324'],
  ['an explicit "+" in the exponent', '2E+3', '2000'],
];

/**
 * A pair of surrogates makes one character and is written raw, while a half without its partner
 * has no UTF-8 form and must go out as an escape. Control characters end below U+0020: 1F is
 * escaped, the space and 7F are not.
 */
const stringRows: [string, string, string][] = [
  ['the solidus is written as it is', '"a\\/b"', '"a/b"'],
  ['escaped letters come out as letters', '"\\u00e4\\u20AC"', '"ä€"'],
  ['the short escapes stay short', '"\\b\\t\\n\\f\\r\\"\\\\"', '"\\b\\t\\n\\f\\r\\"\\\\"'],
  ['other control characters as lower-case \\u', '"\\u0001\\u001F"', '"\\u0001\\u001f"'],
  ['DEL and the line separator as they are', '"\\u007f\\u2028"', '"\u007f\u2028"'],
  ['an escaped pair is one character', '"\\ud83d\\ude00"', '"😀"'],
  ['an escaped lone low surrogate stays escaped', '"\\uDFAA"', '"\\udfaa"'],
  ['two high surrogates stay escaped', '"\\ud800\\ud800"', '"\\ud800\\ud800"'],
  ['a lone surrogate typed into the text is escaped', '["\ud800x"]', '["\\ud800x"]'],
  ['a lone surrogate in a key', '{"\\udc00":1}', '{"\\udc00":1}'],
  ['non-ASCII letters as they are', '"Hyvää päivää"', '"Hyvää päivää"'],
  ['a raw space in a string is no control character', '" \u0020"', '"  "'],
];

/**
 * Each input is already in its written form, so it serves as the expected output too, even with
 * indentation on.
 */
const topLevelRows: [string, string][] = [
  ['true', 'true'],
  ['false', 'false'],
  ['null', 'null'],
  ['a string', '"x"'],
  ['a number', '42'],
  ['an empty object', '{}'],
  ['an empty array', '[]'],
];

/**
 * Used in both directions: as the result of indenting and, with white space put around it, as the
 * input that minifying must bring back to one line.
 */
const INDENTED = [
  '{',
  '  "a": [',
  '    1,',
  '    {',
  '      "b": null',
  '    }',
  '  ],',
  '  "c": {},',
  '  "d": []',
  '}',
].join('\n');

/**
 * JSON's own white space is space, tab, line feed and carriage return. The wider set here is
 * accepted at the ends of the text alone; rejectRows has the no-break space, vertical tab and line
 * separator refused between tokens.
 */
const trimRows: [string, string, string][] = [
  ['a byte-order mark', '\ufeff{}', '{}'],
  ['no-break spaces at the ends', '\u00a0[1]\u00a0', '[1]'],
  [
    'line separators, ideographic and other spaces',
    '\u2028\u3000\u205f {}\u2029\u1680\u200a',
    '{}',
  ],
  ['vertical tab and form feed at the ends', '\u000b\u000c"a"\u000c', '"a"'],
];

const rejectRows: [string, string, string][] = [
  ['a block comment', '{"a":1 /* c */}', "Unexpected character '/' at line 1, column 8"],
  ['a line comment', '// c\n{}', "Unexpected character '/' at line 1, column 1"],
  ['a trailing comma in an array', '[1,2,]', "Unexpected character ']' at line 1, column 6"],
  [
    'a trailing comma in an object',
    '{\n  "a": 1,\n}',
    "Unexpected character '}' at line 3, column 1",
  ],
  ['single quotes', "{'a':1}", "Unexpected character ''' at line 1, column 2"],
  ['an unquoted key', '{a:1}', "Unexpected character 'a' at line 1, column 2"],
  ['a leading zero', '01', "Unexpected character '1' at line 1, column 2"],
  ['a negative leading zero', '[-01]', "Unexpected character '1' at line 1, column 4"],
  ['a double zero', '00', "Unexpected character '0' at line 1, column 2"],
  ['a leading "+"', '+1', "Unexpected character '+' at line 1, column 1"],
  ['hexadecimal', '0x1F', "Unexpected character 'x' at line 1, column 2"],
  ['NaN', 'NaN', "Unexpected character 'N' at line 1, column 1"],
  ['Infinity', '[Infinity]', "Unexpected character 'I' at line 1, column 2"],
  ['-Infinity', '-Infinity', "Unexpected character 'I' at line 1, column 2"],
  ['a point without digits after it', '2.', 'Unexpected end of input at line 1, column 3'],
  ['a point without digits before it', '.5', "Unexpected character '.' at line 1, column 1"],
  ['an exponent without digits', '[1e]', "Unexpected character ']' at line 1, column 4"],
  ['a sign without digits', '-', 'Unexpected end of input at line 1, column 2'],
  [
    'a raw tab in a string',
    '"a\tb"',
    'Unescaped control character U+0009 in string at line 1, column 3',
  ],
  [
    'a raw line feed in a string',
    '["a\nb"]',
    'Unescaped control character U+000A in string at line 1, column 4',
  ],
  [
    'a raw zero in a string',
    '"\u0000"',
    'Unescaped control character U+0000 in string at line 1, column 2',
  ],
  [
    'a no-break space between tokens',
    '[1,\u00a02]',
    'Unexpected character U+00A0 at line 1, column 4',
  ],
  [
    'a vertical tab between tokens',
    '[1,\u000b2]',
    'Unexpected character U+000B at line 1, column 4',
  ],
  ['a form feed between tokens', '{\u000c}', 'Unexpected character U+000C at line 1, column 2'],
  [
    'a line separator between tokens',
    '[1\u2028]',
    'Unexpected character U+2028 at line 1, column 3',
  ],
  ['a byte-order mark inside', '[\ufeff1]', 'Unexpected character U+FEFF at line 1, column 2'],
  ['two values', '[1] [2]', "Unexpected character '[' at line 1, column 5"],
  ['an unterminated string', '"abc', 'Unexpected end of input at line 1, column 5'],
  ['an unclosed array', '[', 'Unexpected end of input at line 1, column 2'],
  ['a member without a value', '{"a":', 'Unexpected end of input at line 1, column 6'],
  ['a missing colon', '{"a" 1}', "Unexpected character '1' at line 1, column 6"],
  ['a missing comma', '[1 2]', "Unexpected character '2' at line 1, column 4"],
  ['an unknown escape', '"\\x"', "Invalid escape sequence '\\x' at line 1, column 2"],
  // Characters that aren't visible ASCII are described by their code point, never written raw.
  [
    'an escaped line break',
    '"\\\n"',
    'Invalid escape sequence: U+000A after a backslash at line 1, column 2',
  ],
  [
    'an escaped control character',
    '"\\\u0001"',
    'Invalid escape sequence: U+0001 after a backslash at line 1, column 2',
  ],
  [
    'an escaped space',
    '"\\ "',
    'Invalid escape sequence: U+0020 after a backslash at line 1, column 2',
  ],
  [
    'an escaped astral character',
    '"\\😀"',
    'Invalid escape sequence: U+1F600 after a backslash at line 1, column 2',
  ],
  [
    'an astral character between tokens',
    '[😀]',
    'Unexpected character U+1F600 at line 1, column 2',
  ],
  [
    'a lone surrogate between tokens',
    '[\ud800]',
    'Unexpected character U+D800 at line 1, column 2',
  ],
  // the last control character and the first that is none
  [
    'a raw U+001F in a string',
    '"\u001f"',
    'Unescaped control character U+001F in string at line 1, column 2',
  ],
  ['a capital U escape', '"\\U0041"', "Invalid escape sequence '\\U' at line 1, column 2"],
  ['a short \\u escape', '"\\u12G4"', "Unexpected character 'G' at line 1, column 6"],
  ['a cut-off word', 'tru', 'Unexpected end of input at line 1, column 4'],
  ['a capitalised word', 'True', "Unexpected character 'T' at line 1, column 1"],
  ['undefined is no JSON', 'undefined', "Unexpected character 'u' at line 1, column 1"],
];

// The reader works on the trimmed text; places are those of the text as typed.
const placeRows: [string, string, string][] = [
  [
    'a line break trimmed from the start still counts',
    ' \n\t {"a" 1}',
    "Unexpected character '1' at line 2, column 8",
  ],
  [
    'byte-order marks trimmed from the start still count',
    '\ufeff\ufeff[1,]',
    "Unexpected character ']' at line 1, column 6",
  ],
  ['columns count UTF-16 code units', '["😀", x]', "Unexpected character 'x' at line 1, column 8"],
  ['CR LF is one line break', '{\r\n"a":1,\r\n}', "Unexpected character '}' at line 3, column 1"],
  ['a lone CR is a line break', '[\r1,\r]', "Unexpected character ']' at line 3, column 1"],
  [
    'the end of input after trailing white space',
    '[1,\n  ',
    'Unexpected end of input at line 1, column 4',
  ],
];

/**
 * nested(2, '[', '', ']') gives "[[]]".
 */
const nested = (depth: number, open: string, inner: string, close: string) =>
  open.repeat(depth) + inner + close.repeat(depth);

/**
 * Arrays and objects share one count, which goes up at the opening bracket, so even an empty
 * container uses a level. The fault is placed at the bracket that opens level 501: after 500 times
 * the five characters of '{"a":' that is column 2501. The 100000 brackets are never closed, yet
 * the depth is reported, because the limit comes before the end of the text.
 */
const depthCases: ConformanceCase[] = [
  {
    name: '500 nested arrays are within the limit',
    // The length stands in for the text: 500 opening and 500 closing brackets are 1000 characters.
    run: () => minify(nested(500, '[', '', ']'))().length,
    expected: gives(1000),
  },
  {
    name: '501 nested arrays are one too many',
    run: minify(nested(501, '[', '', ']')),
    expected: fault('Nesting deeper than 500 levels at line 1, column 501'),
  },
  {
    name: '500 nested objects are within the limit',
    // A level takes six characters, five for '{"a":' and one for '}', and the innermost 1 adds one
    // more: 3001.
    run: () => minify(nested(500, '{"a":', '1', '}'))().length,
    expected: gives(500 * 6 + 1),
  },
  {
    name: '501 nested objects are one too many',
    run: minify(nested(501, '{"a":', '1', '}')),
    expected: fault('Nesting deeper than 500 levels at line 1, column 2501'),
  },
  {
    name: 'an empty object inside 500 arrays is level 501',
    run: minify(nested(500, '[', '{}', ']')),
    expected: fault('Nesting deeper than 500 levels at line 1, column 501'),
  },
  {
    name: '100000 open brackets fail at the limit, not on the engine',
    run: minify('['.repeat(100000)),
    expected: fault('Nesting deeper than 500 levels at line 1, column 501'),
  },
];

/**
 * Must stand in the form writeJson gives with 0 spaces, since it is compared with itself: no white
 * space, index keys ascending and numbers in their shortest form.
 */
const roundTripSample =
  '{"name":"Test","value":42,"list":[1,-2.5,true,false,null,"ä\\n"],"nested":{"1":{},"2":[]}}';

// Request bodies (the paste, the feedback report) are written by writeJson, so that a lone
// surrogate a user typed goes out escaped on the phone's engine as on the web's.
const requestBodyCases: ConformanceCase[] = [
  {
    name: 'lone surrogates in a body are escaped, a pair is kept',
    run: () => writeJson({ content: 'a\ud800b', name: '\udc00', ok: '😀' }, 0),
    expected: gives('{"content":"a\\ud800b","name":"\\udc00","ok":"😀"}'),
  },
];

export const JSON_TABLES: ConformanceTable[] = [
  {
    title: 'member order',
    cases: orderRows.map(([name, input, output]) => ({
      name,
      run: minify(input),
      expected: gives(output),
    })),
  },
  {
    title: 'number form',
    cases: numberRows.map(([name, input, output]) => ({
      name,
      run: minify(input),
      expected: gives(output),
    })),
  },
  {
    title: 'string form',
    cases: stringRows.map(([name, input, output]) => ({
      name,
      run: minify(input),
      expected: gives(output),
    })),
  },
  {
    title: 'values at the top',
    cases: topLevelRows.map(([name, input]) => ({
      name,
      run: indent(input),
      expected: gives(input),
    })),
  },
  {
    title: 'indentation',
    cases: [
      {
        name: 'two spaces a level, empty containers stay closed, no final line break',
        run: indent('{"a":[1,{"b":null}],"c":{},"d":[]}'),
        expected: gives(INDENTED),
      },
      {
        name: 'minified has no white space at all',
        run: minify(` ${INDENTED}\n`),
        expected: gives('{"a":[1,{"b":null}],"c":{},"d":[]}'),
      },
      {
        name: 'white space inside strings is kept',
        run: minify('[ " a  b " ]'),
        expected: gives('[" a  b "]'),
      },
      {
        name: 'written text reads back to the same text',
        // Read from the inside out: the sample is read, written with two spaces, read again and
        // written on one line, so the second read has to pass over the white space the first write
        // added.
        run: () => writeJson(readJson(writeJson(readJson(roundTripSample), 2)), 0),
        expected: gives(roundTripSample),
      },
    ],
  },
  {
    title: 'trimmed at the ends',
    cases: trimRows.map(([name, input, output]) => ({
      name,
      run: minify(input),
      expected: gives(output),
    })),
  },
  {
    title: 'refused forms',
    cases: rejectRows.map(([name, input, message]) => ({
      name,
      run: minify(input),
      expected: fault(message),
    })),
  },
  {
    title: 'where a fault is',
    cases: placeRows.map(([name, input, message]) => ({
      name,
      run: minify(input),
      expected: fault(message),
    })),
  },
  { title: 'nesting depth', cases: depthCases },
  { title: 'request bodies', cases: requestBodyCases },
];
