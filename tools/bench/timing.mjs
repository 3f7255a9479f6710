// Medians of batched runs after a warm-up. Each sample times a batch of runs
// lasting about SAMPLE_MS, long enough to include the young-generation
// collections the runs cause themselves (a large body causes one every other
// run), and the figure is the median sample divided by its batch.
// Operations compared with each other take many short turns, so that a
// change in the machine's load falls on all of them alike, and each round's
// median is kept too: the ratio of two operations within a round, when both
// ran under the same load, is steadier than the ratio of their overall
// medians. Each turn begins with an unrecorded batch, which absorbs the
// collection of the previous operation's garbage.
import { performance } from 'node:perf_hooks';

const WARMUP_MS = 150;
const SAMPLE_MS = 10;
const ROUNDS = 11;
const SAMPLES_PER_ROUND = 3;
// Caps one round of one operation, so a slow one cannot stretch the whole run.
const MAX_TURN_MS = 500;

/** Keeps results alive so the optimiser cannot drop the work that made them. */
export let sink;

/**
 * @typedef {{ medianMs: number, minMs: number, maxMs: number, samples: number, batch: number, roundMs: number[] }} Timing
 * @param {Array<() => unknown>} runs
 * @returns {Promise<Timing[]>} in the order of `runs`
 */
export function timeSyncEach(runs) {
  return measure(
    runs.map((run) => async (batch) => {
      const start = performance.now();
      for (let i = 0; i < batch; i++) sink = run();
      return performance.now() - start;
    }),
  );
}

/**
 * @param {Array<() => Promise<unknown>>} runs
 * @returns {Promise<Timing[]>} in the order of `runs`
 */
export function timeAsyncEach(runs) {
  return measure(
    runs.map((run) => async (batch) => {
      const start = performance.now();
      for (let i = 0; i < batch; i++) sink = await run();
      return performance.now() - start;
    }),
  );
}

/** @param {() => unknown} run */
export async function timeSync(run) {
  const [timing] = await timeSyncEach([run]);
  return timing;
}

/** @param {() => Promise<unknown>} run */
export async function timeAsync(run) {
  const [timing] = await timeAsyncEach([run]);
  return timing;
}

/** @param {Array<(batch: number) => Promise<number>>} timers each times a batch of its runs, in ms */
async function measure(timers) {
  // Whatever earlier measurements left behind is collected here, not in them.
  globalThis.gc?.();
  const batches = [];
  for (const timeBatch of timers) batches.push(await warmUp(timeBatch));
  const perRound = timers.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < timers.length; i++) {
      await timers[i](batches[i]);
      const samples = [];
      const stop = performance.now() + MAX_TURN_MS;
      while (samples.length < SAMPLES_PER_ROUND && (samples.length === 0 || performance.now() < stop)) {
        samples.push((await timers[i](batches[i])) / batches[i]);
      }
      perRound[i].push(samples);
    }
  }
  return perRound.map((rounds, i) => summary(rounds, batches[i]));
}

/** Runs for WARMUP_MS in growing batches; gives the batch that lasts about SAMPLE_MS. */
async function warmUp(timeBatch) {
  const deadline = performance.now() + WARMUP_MS;
  let batch = 1;
  let runs = 0;
  let spent = 0;
  while (performance.now() < deadline) {
    const ms = await timeBatch(batch);
    runs += batch;
    spent += ms;
    if (ms < SAMPLE_MS) batch *= 2;
  }
  return Math.max(1, Math.round((runs * SAMPLE_MS) / Math.max(spent, Number.MIN_VALUE)));
}

/** The median of ratios of two operations' round medians, `top / bottom`, round by round. */
export function pairedRatio(top, bottom) {
  return median(top.roundMs.map((ms, round) => ms / bottom.roundMs[round]));
}

function summary(rounds, batch) {
  const all = rounds.flat().sort((a, b) => a - b);
  return {
    medianMs: median(all),
    minMs: all[0],
    maxMs: all[all.length - 1],
    samples: all.length,
    batch,
    roundMs: rounds.map(median),
  };
}

/** @param {number[]} values @returns {number} NaN for no values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
