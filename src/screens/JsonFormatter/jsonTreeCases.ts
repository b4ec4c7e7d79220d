// The tree's and the query's rows, shared by their Jest test and the Hermes runner. The query
// rows are the examples of RFC 9535 over its own documents, their results typed in from its
// tables. Where the RFC leaves the order open (an object's members, the descendants of one
// node), the rows hold document order, one of those it allows.
import { fails, gives, type ConformanceTable } from '../../lib/conformance/runCase';
import { readJson, writeJson } from '../../lib/json';
import {
  QUERY_BOUNDS,
  matchAt,
  placeOrdinals,
  runBoundedQuery,
  runQuery,
  writeMatches,
} from './jsonQuery';
import {
  flattenTree,
  isContainer,
  placeOf,
  placeSteps,
  scalarText,
  writeNormalizedPath,
  writePath,
  type Container,
  type PathStep,
} from './jsonTreeRows';

/** RFC 9535, Figure 1. */
export const BOOKSTORE = {
  store: {
    book: [
      { category: 'reference', author: 'Nigel Rees', title: 'Sayings of the Century', price: 8.95 },
      { category: 'fiction', author: 'Evelyn Waugh', title: 'Sword of Honour', price: 12.99 },
      {
        category: 'fiction',
        author: 'Herman Melville',
        title: 'Moby Dick',
        isbn: '0-553-21311-3',
        price: 8.99,
      },
      {
        category: 'fiction',
        author: 'J. R. R. Tolkien',
        title: 'The Lord of the Rings',
        isbn: '0-395-19395-8',
        price: 22.99,
      },
    ],
    bicycle: { color: 'red', price: 399 },
  },
};
/**
 * The books by index, so that a row expecting whole books can name them. Their order is part of
 * the rows: `$..book[-1]` expects BOOK3, the last one.
 */
const [BOOK0, BOOK1, BOOK2, BOOK3] = BOOKSTORE.store.book;

/** The documents of the RFC's selector tables (§2.3.1.3, §2.3.3.3, §2.3.4.3, §2.3.5.3, §2.5.2.3, §2.6.1). */
const NAMES = { o: { 'j j': { 'k.k': 3 } }, "'": { '@': 2 } };
/**
 * Seven elements, so a negative index counts back from 7: `$[-2]` is index 5, 'f', and `$[5:1:-2]`
 * takes indices 5 and 3 and stops before 1.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
/**
 * `a` mixes numbers with objects to show how filters treat a missing member. In `$.a[?@.b == $.x]`
 * the document has no `x` and the numbers have no `b`; two empty sides compare equal, so the six
 * numbers match and the objects do not.
 */
const FILTERED = {
  a: [3, 5, 1, 2, 4, 6, { b: 'j' }, { b: 'k' }, { b: {} }, { b: 'kilo' }],
  o: { p: 1, q: 2, r: 3, s: 5, t: { u: 6 } },
  e: 'f',
};
/**
 * `o` stands before `a`, and an object sits inside an array inside `a`, so the rows depend on
 * visiting order: `$..j` gives 1 from `o` and then 4 from `a[2][0]`.
 */
const DESCENDED = { o: { j: 1, k: 2 }, a: [5, 3, [{ j: 4 }, { k: 6 }]] };
/**
 * Sets a null value apart from an absent one: `$.b[?@==null]` finds the null element, while
 * `$.c[?@.d==null]` finds nothing because `{}` has no `d` at all. The last member is merely named
 * "null".
 */
const NULLS = { a: null, b: [null], c: [{}], null: 1 };

/**
 * With a clock that stays at 0 no time passes for a run, so its result cannot depend on the speed
 * of the machine. The match cap of QUERY_BOUNDS still holds where a row does not set its own.
 */
const unbounded = { ...QUERY_BOUNDS, now: () => 0 };

/**
 * Both helpers return a function, so a query runs when its case runs and not while the tables are
 * being built at import.
 */
const values = (root: unknown, query: string) => () => runQuery(root, query).values;
const paths = (root: unknown, query: string) => () =>
  runQuery(root, query).paths.map(writeNormalizedPath);

/**
 * Each row is a name, a run and the expected result. The query is typed twice, as the name and as
 * the argument, so a change to one needs the same change to the other.
 */
const queryRows: [string, () => unknown, unknown][] = [
  // Table 2: the bookstore.
  [
    '$.store.book[*].author',
    values(BOOKSTORE, '$.store.book[*].author'),
    ['Nigel Rees', 'Evelyn Waugh', 'Herman Melville', 'J. R. R. Tolkien'],
  ],
  [
    '$..author',
    values(BOOKSTORE, '$..author'),
    ['Nigel Rees', 'Evelyn Waugh', 'Herman Melville', 'J. R. R. Tolkien'],
  ],
  ['$.store.*', values(BOOKSTORE, '$.store.*'), [BOOKSTORE.store.book, BOOKSTORE.store.bicycle]],
  ['$.store..price', values(BOOKSTORE, '$.store..price'), [8.95, 12.99, 8.99, 22.99, 399]],
  ['$..book[2]', values(BOOKSTORE, '$..book[2]'), [BOOK2]],
  ['$..book[2].author', values(BOOKSTORE, '$..book[2].author'), ['Herman Melville']],
  ['$..book[2].publisher', values(BOOKSTORE, '$..book[2].publisher'), []],
  ['$..book[-1]', values(BOOKSTORE, '$..book[-1]'), [BOOK3]],
  ['$..book[0,1]', values(BOOKSTORE, '$..book[0,1]'), [BOOK0, BOOK1]],
  ['$..book[:2]', values(BOOKSTORE, '$..book[:2]'), [BOOK0, BOOK1]],
  ['$..book[?@.isbn]', values(BOOKSTORE, '$..book[?@.isbn]'), [BOOK2, BOOK3]],
  ['$..book[?@.price<10]', values(BOOKSTORE, '$..book[?@.price<10]'), [BOOK0, BOOK2]],
  ['$..book[2] as a normalized path', paths(BOOKSTORE, '$..book[2]'), ["$['store']['book'][2]"]],
  // Name selectors.
  ["$.o['j j']['k.k']", values(NAMES, "$.o['j j']['k.k']"), [3]],
  ['$.o["j j"]["k.k"]', values(NAMES, '$.o["j j"]["k.k"]'), [3]],
  [`$["'"]["@"]`, values(NAMES, `$["'"]["@"]`), [2]],
  // Index and slice selectors.
  ['$[1]', values(LETTERS, '$[1]'), ['b']],
  ['$[-2]', values(LETTERS, '$[-2]'), ['f']],
  ['$[1:3]', values(LETTERS, '$[1:3]'), ['b', 'c']],
  ['$[5:]', values(LETTERS, '$[5:]'), ['f', 'g']],
  ['$[1:5:2]', values(LETTERS, '$[1:5:2]'), ['b', 'd']],
  ['$[5:1:-2]', values(LETTERS, '$[5:1:-2]'), ['f', 'd']],
  ['$[::-1]', values(LETTERS, '$[::-1]'), ['g', 'f', 'e', 'd', 'c', 'b', 'a']],
  // Filter selectors.
  ["$.a[?@.b == 'kilo']", values(FILTERED, "$.a[?@.b == 'kilo']"), [{ b: 'kilo' }]],
  ["$.a[?(@.b == 'kilo')]", values(FILTERED, "$.a[?(@.b == 'kilo')]"), [{ b: 'kilo' }]],
  ['$.a[?@>3.5]', values(FILTERED, '$.a[?@>3.5]'), [5, 4, 6]],
  ['$.a[?@.b]', values(FILTERED, '$.a[?@.b]'), [{ b: 'j' }, { b: 'k' }, { b: {} }, { b: 'kilo' }]],
  ['$[?@.*]', values(FILTERED, '$[?@.*]'), [FILTERED.a, FILTERED.o]],
  ['$[?@[?@.b]]', values(FILTERED, '$[?@[?@.b]]'), [FILTERED.a]],
  ['$.o[?@<3, ?@<3]', values(FILTERED, '$.o[?@<3, ?@<3]'), [1, 2, 1, 2]],
  ['$.a[?@<2 || @.b == "k"]', values(FILTERED, '$.a[?@<2 || @.b == "k"]'), [1, { b: 'k' }]],
  [
    '$.a[?match(@.b, "[jk]")]',
    values(FILTERED, '$.a[?match(@.b, "[jk]")]'),
    [{ b: 'j' }, { b: 'k' }],
  ],
  [
    '$.a[?search(@.b, "[jk]")]',
    values(FILTERED, '$.a[?search(@.b, "[jk]")]'),
    [{ b: 'j' }, { b: 'k' }, { b: 'kilo' }],
  ],
  ['$.o[?@>1 && @<4]', values(FILTERED, '$.o[?@>1 && @<4]'), [2, 3]],
  ['$.o[?@.u || @.x]', values(FILTERED, '$.o[?@.u || @.x]'), [{ u: 6 }]],
  ['$.a[?@.b == $.x]', values(FILTERED, '$.a[?@.b == $.x]'), [3, 5, 1, 2, 4, 6]],
  ['$.a[?@ == @]', values(FILTERED, '$.a[?@ == @]'), FILTERED.a],
  // Descendant segments.
  ['$..j', values(DESCENDED, '$..j'), [1, 4]],
  ['$..[0]', values(DESCENDED, '$..[0]'), [5, { j: 4 }]],
  ['$..o', values(DESCENDED, '$..o'), [{ j: 1, k: 2 }]],
  ['$.o..[*, *]', values(DESCENDED, '$.o..[*, *]'), [1, 2, 1, 2]],
  ['$.a..[0, 1]', values(DESCENDED, '$.a..[0, 1]'), [5, 3, { j: 4 }, { k: 6 }]],
  // null is a value like any other.
  ['$.a', values(NULLS, '$.a'), [null]],
  ['$.a[0]', values(NULLS, '$.a[0]'), []],
  ['$.a.d', values(NULLS, '$.a.d'), []],
  ['$.b[0]', values(NULLS, '$.b[0]'), [null]],
  ['$.b[*]', values(NULLS, '$.b[*]'), [null]],
  ['$.b[?@]', values(NULLS, '$.b[?@]'), [null]],
  ['$.b[?@==null]', values(NULLS, '$.b[?@==null]'), [null]],
  ['$.c[?@.d==null]', values(NULLS, '$.c[?@.d==null]'), []],
  ['$.null', values(NULLS, '$.null'), [1]],
];

/** A refused query: where the parser placed its fault, from 1. */
const positionOf = (query: string) => () => {
  try {
    // The bookstore is only there because runQuery needs a root; the rows expect the parser to
    // refuse the query wherever it is run.
    runQuery(BOOKSTORE, query);
  } catch (error) {
    return (error as { name: string; position: number | null }).position;
  }
  // Reached when the query is accepted. The rows expect numbers, so this text cannot pass for a
  // position.
  return 'no error';
};

/**
 * Rows hold a reason, a query and a position counted from 1. A query that ends too soon is faulted
 * one past its last character: `$.store[` has 8 characters, so 9. Otherwise it is the character
 * that does not fit: the `]` after `<` is the 19th of its query.
 */
const errorRows: [string, string, unknown][] = [
  ['a query starts with $', 'store', 1],
  ['an unclosed bracket', '$.store[', 9],
  ['a comparison with no right side', '$..book[?@.price <]', 19],
  ['an unclosed filter', '$..book[?@.isbn', 16],
  ['a name in brackets needs its quotes', '$[store]', 3],
  ['a space inside the dot form', '$. store', 3],
  ['a trailing dot', '$.store.', 9],
];

/**
 * Holds a member for the first step of every row in `pathRows`, since those paths are also run as
 * queries against it; a new row there needs its name here. The doubled backslashes leave the
 * escapes for readJson to decode, so the name written `line\\nbreak` contains a real line feed.
 */
const AWKWARD = readJson(
  '{"items":[{"name":"x"}],"a b":1,"it\'s":2,"2x":3,"":4,"_a1":5,"ä":6,"😀":7,' +
    '"\\u0007":8,"line\\nbreak":9,"back\\\\slash":10,"a-b":11,"\\u007f":12,"$":13}',
) as Record<string, unknown>;

/**
 * Each row serves two cases: its steps must be written as the given path, and that path, run as a
 * query on AWKWARD, must lead back to the same steps. The expected text carries TypeScript's
 * escaping on top of the path's own, so "$['it\\'s']" stands for a path with one backslash.
 */
const pathRows: [string, PathStep[], string][] = [
  ['members and indices in the dot form', ['items', 0, 'name'], '$.items[0].name'],
  ['a space needs brackets', ['a b'], "$['a b']"],
  ['an apostrophe is escaped', ["it's"], "$['it\\'s']"],
  ['a leading digit needs brackets', ['2x'], "$['2x']"],
  ['the empty name', [''], "$['']"],
  ['an underscore and digits', ['_a1'], '$._a1'],
  ['a letter beyond ASCII', ['ä'], '$.ä'],
  ['an astral character', ['😀'], '$.😀'],
  ['a control character as \\u00xx', ['\u0007'], "$['\\u0007']"],
  ['a line feed as \\n', ['line\nbreak'], "$['line\\nbreak']"],
  ['a backslash doubled', ['back\\slash'], "$['back\\\\slash']"],
  ['a hyphen needs brackets', ['a-b'], "$['a-b']"],
  ['DEL stays as it is, in brackets', ['\u007f'], "$['\u007f']"],
  ['a dollar sign needs brackets', ['$'], "$['$']"],
];

const loneSurrogatePath = () => writePath(['\ud800x']);

/** Every container of a value: the set that shows all of it. */
function allContainers(root: unknown): Set<Container> {
  // Holds the containers themselves and not copies, because flattenTree looks them up by identity;
  // the set only works with the very root it was built from.
  const found = new Set<Container>();
  const stack = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (!isContainer(value)) continue;
    found.add(value);
    // Object.values serves arrays and objects alike. The order of the visit does not matter, as
    // the result is only asked whether it has a container.
    stack.push(...Object.values(value));
  }
  return found;
}

/** The rows of a text read as the formatter reads it: each row's path and what it shows. */
const rowsOf = (text: string, expand: 'all' | 'root') => () => {
  const root = readJson(text);
  // A scalar root leaves the set empty in both modes, and flattenTree then still gives the one row
  // of the root.
  const expanded =
    expand === 'all' ? allContainers(root) : new Set(isContainer(root) ? [root] : []);
  // Size is compared with null and not tested for truth, because an empty container has size 0 and
  // must show that count: `[]` gives 0, while the scalar 0 gives the text '0'.
  return flattenTree(root, expanded).map((row) => [
    writePath(placeSteps(row.place)),
    row.depth,
    row.size === null ? scalarText(row.value) : row.size,
  ]);
};

/**
 * Expected rows are path, depth and either a child count as a number or a scalar's text as a
 * string. Object.keys puts integer-like names first, hence `2` before `b`, and a repeated key
 * keeps its first place. In the last row the quoted text is 502 characters long, so the cut at 200
 * leaves the opening quote and 199 x's.
 */
const treeRows: [string, () => unknown, unknown][] = [
  [
    'children follow their parent, depth by depth',
    rowsOf('{"a":[1,{"b":null}],"c":"x"}', 'all'),
    [
      ['$', 0, 2],
      ['$.a', 1, 2],
      ['$.a[0]', 2, '1'],
      ['$.a[1]', 2, 1],
      ['$.a[1].b', 3, 'null'],
      ['$.c', 1, '"x"'],
    ],
  ],
  [
    'a collapsed container hides what is in it',
    rowsOf('{"a":[1,{"b":null}],"c":"x"}', 'root'),
    [
      ['$', 0, 2],
      ['$.a', 1, 2],
      ['$.c', 1, '"x"'],
    ],
  ],
  [
    "members in the formatter's order, a repeated key once with its last value",
    rowsOf('{"b":1,"2":2,"a":3,"b":4}', 'root'),
    [
      ['$', 0, 3],
      ["$['2']", 1, '2'],
      ['$.b', 1, '4'],
      ['$.a', 1, '3'],
    ],
  ],
  [
    'numbers as the formatter writes them',
    rowsOf('[1.0,1e2,123456789012345678901,-0,1e400]', 'root'),
    [
      ['$', 0, 5],
      ['$[0]', 1, '1'],
      ['$[1]', 1, '100'],
      ['$[2]', 1, '123456789012345680000'],
      ['$[3]', 1, '0'],
      ['$[4]', 1, 'null'],
    ],
  ],
  [
    'strings escaped as the formatter writes them, a lone surrogate too',
    rowsOf('["\\ud800","a\\"b","\\u0001"]', 'root'),
    [
      ['$', 0, 3],
      ['$[0]', 1, '"\\ud800"'],
      ['$[1]', 1, '"a\\"b"'],
      ['$[2]', 1, '"\\u0001"'],
    ],
  ],
  ['a scalar document is one row', rowsOf(' "x" ', 'root'), [['$', 0, '"x"']]],
  [
    'empty containers have no children',
    rowsOf('[[],{}]', 'all'),
    [
      ['$', 0, 2],
      ['$[0]', 1, 0],
      ['$[1]', 1, 0],
    ],
  ],
  [
    'a long string is cut to what a row shows',
    () => scalarText('x'.repeat(500)),
    `"${'x'.repeat(199)}…`,
  ],
];

/** A chain of `depth` objects, 1.8 KB at 300, whose `$..*..*..*` has millions of matches. */
function chainOf(depth: number): unknown {
  let chain: unknown = 1;
  // Wraps from the inside out, so chainOf(2) is {a: {a: 1}}: `depth` objects around one scalar.
  for (let level = 0; level < depth; level += 1) chain = { a: chain };
  return chain;
}

/** A clock that moves on by 1 ms each time it is read. */
function tickingClock() {
  let time = 0;
  // Adds before it returns, so the first reading is 1. Each call of tickingClock starts a count of
  // its own, which keeps runs apart.
  return () => (time += 1);
}

const boundedRows: [string, () => unknown, unknown][] = [
  [
    'the match cap stops the run, says so, and keeps the matches so far',
    () => {
      // Without the cap this query has 300·299·298/6 = 4,455,100 matches, one for each choice of
      // three levels, so 1000 is reached long before the end.
      const list = runBoundedQuery(chainOf(300), '$..*..*..*', {
        ...unbounded,
        maxMatches: 1000,
      });
      // one trie node per distinct path: bounded by the document, not by the matches
      return [list.count, list.stopped, list.parents.length <= 300];
    },
    [1000, 'matches', true],
  ],
  [
    'the time limit stops the run and keeps the matches so far',
    () => {
      // Time here is counted in readings of the clock, so the limit of 3 is passed after a few of
      // them on a fast machine and a slow one alike.
      const list = runBoundedQuery(chainOf(300), '$..*..*', {
        ...QUERY_BOUNDS,
        timeLimitMs: 3,
        now: tickingClock(),
      });
      // The exact count hangs on how often the run reads the clock, so only a range is asked for;
      // 'time' is what shows that the run was cut short.
      return [list.stopped, list.count > 0, list.count < 300 * 301];
    },
    ['time', true, true],
  ],
  [
    'a run within the bounds finds every match',
    () => {
      const list = runBoundedQuery(chainOf(300), '$..*..*', unbounded);
      // The first `..*` reaches levels 1 to 300, and a node at level k has 300 − k nodes below it,
      // so the matches add up to 299 + 298 + … + 0 = 44,850.
      return [list.count, list.stopped];
    },
    [(300 * 299) / 2, null],
  ],
  [
    'matches whose text would be too long are not written at once, and nested ones not whole',
    () => {
      // 5,000 matches that each repeat most of a 300-level chain: far past what is written
      const list = runBoundedQuery(chainOf(300), '$..*..*', {
        ...unbounded,
        maxMatches: 5000,
      });
      // and Copy matches refuses a text past its limit rather than fail on the engine's
      return [list.count, list.text, writeMatches(chainOf(300), list, 1_000_000)];
    },
    [5000, null, null],
  ],
  [
    'many matches are written out in full on demand, as few are at once',
    () => {
      // `$[*]` matches the elements in order, so all the matches written out must equal the root
      // itself written with an indent of 2. The three matches of `$[:3]` carry their text at once,
      // where the 10,001 have null until writeMatches is called.
      const root = Array.from({ length: 10_001 }, (_, index) => ({ n: index }));
      const many = runBoundedQuery(root, '$[*]', unbounded);
      const few = runBoundedQuery(root, '$[:3]', unbounded);
      return [
        many.text,
        writeMatches(root, many) === writeJson(root, 2),
        few.text === writeJson(root.slice(0, 3), 2),
      ];
    },
    [null, true, true],
  ],
];

/**
 * Turns every row into a case with a name, a run and an expectation: `gives` for a returned value,
 * `fails` for the name of a thrown error.
 */
export const JSON_TREE_TABLES: ConformanceTable[] = [
  {
    title: 'JSONPath: runs within a match cap and a time limit',
    cases: boundedRows.map(([name, run, expected]) => ({ name, run, expected: gives(expected) })),
  },
  {
    title: 'JSONPath: the examples of RFC 9535',
    cases: queryRows.map(([name, run, expected]) => ({ name, run, expected: gives(expected) })),
  },
  {
    title: 'JSONPath: refused queries say where',
    cases: errorRows.map(([name, query, expected]) => ({
      name: `${name}: ${query}`,
      run: positionOf(query),
      expected: gives(expected),
    })),
  },
  {
    title: 'tree paths: the dot form where it may be, brackets and escapes where not',
    cases: [
      ...pathRows.map(([name, steps, expected]) => ({
        name,
        run: () => writePath(steps),
        expected: gives(expected),
      })),
      ...pathRows.map(([name, steps]) => ({
        name: `a query finds the one node by its written path: ${name}`,
        // Expecting a list of just these steps checks two things: that the path finds one node and
        // no more, and that an index comes back as a number and a name as its unescaped string.
        run: () => runQuery(AWKWARD, writePath(steps)).paths,
        expected: gives([steps]),
      })),
      {
        name: 'a lone surrogate, which no path can hold, is shown as its escape',
        run: loneSurrogatePath,
        expected: gives("$['\\ud800x']"),
      },
      {
        name: 'the normalized path has every name in brackets',
        // writePath would give `$.items[0]['a b']` for the same steps; only the dot form differs,
        // as both quote names through quoteName.
        run: () => writeNormalizedPath(['items', 0, 'a b']),
        expected: gives("$['items'][0]['a b']"),
      },
      {
        name: 'a path comes back as the name stored',
        // The wildcard never spells the name, so the step has to come from the document, with its
        // apostrophe, line feed and backslash as they are and not in their escaped form.
        run: () => runQuery({ "a'\n\\": 1 }, '$.*').paths,
        expected: gives([["a'\n\\"]]),
      },
    ],
  },
  {
    title: 'tree rows',
    cases: [
      ...treeRows.map(([name, run, expected]) => ({ name, run, expected: gives(expected) })),
      {
        name: 'the marks: each match, and the containers on the way to matches',
        // placeOrdinals turns a place into the form matchAt takes, using the same document the
        // query ran on. `below` is true for the root, `store`, `book` and book 2, which lead to an
        // isbn, and false for the isbn itself, since nothing under it matches; book 0 has no isbn
        // and gets neither mark.
        run: () => {
          const list = runBoundedQuery(BOOKSTORE, '$..isbn', unbounded);
          return [
            [],
            ['store'],
            ['store', 'book'],
            ['store', 'book', 2],
            ['store', 'book', 0],
            ['store', 'book', 2, 'isbn'],
            ['store', 'bicycle'],
          ].map((steps) => matchAt(list, placeOrdinals(BOOKSTORE, placeOf(steps))));
        },
        expected: gives([
          { match: false, below: true },
          { match: false, below: true },
          { match: false, below: true },
          { match: false, below: true },
          { match: false, below: false },
          { match: true, below: false },
          { match: false, below: false },
        ]),
      },
      {
        name: 'a node matched twice is marked, and what follows it still found',
        // The selector lists index 0 twice, so the matches are 0, 0, 1. Looking up 1 has to get
        // past the repeat.
        run: () => {
          const root = [{ a: 1 }, 2];
          const list = runBoundedQuery(root, '$[0,0,1]', unbounded);
          return [[0], [1]].map(
            (steps) => matchAt(list, placeOrdinals(root, placeOf(steps))).match,
          );
        },
        expected: gives([true, true]),
      },
    ],
  },
  {
    title: "JSONPath: errors other than the parser's",
    cases: [
      {
        name: 'an empty query is refused at its first character',
        run: positionOf(''),
        expected: gives(1),
      },
      {
        name: 'the error is a QueryError',
        // Checked by the error's name, because positionOf reads only `position` and would accept
        // any error that carries one.
        run: () => runQuery(BOOKSTORE, '$['),
        expected: fails('QueryError'),
      },
    ],
  },
];
