// Hermes half of base64File.bench.ts: prints the figures as one JSON line.
import { measureFileEncoding } from './base64FileWorkload';

declare const print: (text: string) => void;
declare const BENCH_RUNS: number;

print(JSON.stringify(measureFileEncoding(BENCH_RUNS)));
