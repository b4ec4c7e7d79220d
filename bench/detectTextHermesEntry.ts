// Hermes half of detectText.bench.ts: prints the figures as one JSON line.
import { measureDetection } from './detectTextWorkload';

declare const print: (text: string) => void;
declare const BENCH_RUNS: number;

print(JSON.stringify(measureDetection(BENCH_RUNS)));
