// Hermes half of exportReaders.bench.ts: prints the figures of each size as one JSON line.
import { decodeUtf8 } from '../src/lib/utf8';
import { measureExportReaders } from './exportReadersWorkload';

declare const print: (text: string) => void;
declare const BENCH_SIZES: number[];
declare const BENCH_RUNS: number;

// No TextDecoder here: the references decode with the app's strict decoder, as the readers do.
for (const items of BENCH_SIZES) {
  print(JSON.stringify(measureExportReaders(items, BENCH_RUNS, decodeUtf8)));
}
