// Hermes half of codecs.bench.ts: prints the figures as one JSON line.
import { measureJsonReading, measureOurs, measureTrim } from './codecWorkload';

declare const print: (text: string) => void;
declare const BENCH_RUNS: number;

print(
  JSON.stringify({
    ...measureOurs(BENCH_RUNS),
    ...measureTrim(BENCH_RUNS),
    jsonReading: measureJsonReading(BENCH_RUNS),
  }),
);
