// Hermes half of exportReaders.bench.ts: prints the figures of each size as one JSON line.
import { measureExportReaders } from './exportReadersWorkload';

declare const print: (text: string) => void;
declare const BENCH_SIZES: number[];
declare const BENCH_RUNS: number;

// No TextDecoder here: the reference parses the entry's text as known beforehand.
for (const items of BENCH_SIZES) {
  print(JSON.stringify(measureExportReaders(items, BENCH_RUNS, (_bytes, text) => text)));
}
