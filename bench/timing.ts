// One clock for the benchmarks that run on V8 and on the Hermes VM. V8 has performance.now();
// the Hermes VM has only Date.now(), whose 1 ms steps would floor a short step, so there each sample
// repeats the work until it has lasted at least 200 ms and divides.

declare const performance: { now(): number } | undefined;

const FINE_CLOCK = typeof performance !== 'undefined';
const now = FINE_CLOCK ? () => performance!.now() : () => Date.now();
const COARSE_SAMPLE_MS = 200;

/** Milliseconds one run of `work` takes. `prepare` runs before each run, outside the time. */
export function sample(work: () => unknown, prepare?: () => void): number {
  if (FINE_CLOCK) {
    prepare?.();
    const started = now();
    work();
    return now() - started;
  }
  let runs = 0;
  let spent = 0;
  while (spent < COARSE_SAMPLE_MS) {
    prepare?.();
    const started = now();
    work();
    spent += now() - started;
    runs += 1;
  }
  return spent / runs;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export type Timing = {
  ours: number;
  reference?: number;
  ratio?: number;
  /** The quickest and the slowest run, where each run is timed alone. */
  min?: number;
  max?: number;
};

/** Median of `runs` samples after a warm-up run. */
export function timeOf(runs: number, work: () => unknown, prepare?: () => void): Timing {
  sample(work, prepare);
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) samples.push(sample(work, prepare));
  return { ours: median(samples) };
}

/**
 * Ours and the reference taken in turn, run after run, so that a busy machine slows both alike;
 * the ratio is the median of the per-run ratios.
 */
export function timePair(runs: number, ours: () => unknown, reference: () => unknown): Timing {
  sample(ours);
  sample(reference);
  const oursSamples: number[] = [];
  const referenceSamples: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const oursTime = sample(ours);
    const referenceTime = sample(reference);
    oursSamples.push(oursTime);
    referenceSamples.push(referenceTime);
    ratios.push(oursTime / referenceTime);
  }
  return { ours: median(oursSamples), reference: median(referenceSamples), ratio: median(ratios) };
}

/**
 * Median, quickest and slowest of `runs` runs timed one by one (after a warm-up run), for work
 * whose slowest run matters. On Hermes each is read off Date.now(), to the millisecond.
 */
export function eachRun(runs: number, work: () => unknown, prepare?: () => void): Timing {
  prepare?.();
  work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    prepare?.();
    const started = now();
    work();
    samples.push(now() - started);
  }
  return { ours: median(samples), min: Math.min(...samples), max: Math.max(...samples) };
}
