// npm run bench [-- --check] [-- --data] [-- --record]: speed and memory
// figures of JSON parsing, list decoding and the discover cache on the
// sample service's bodies, of the web server under load, and of the web app. Prints tables, writes
// .tmp/bench/results.json, and with --check exits 1 when a goal is missed;
// --data measures the data path alone (Node and Hermes), without the web
// build and the browser; --record appends the run's line to RESULTS.md.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { benchBigPages, bigPagesOf, withEveryIdWide } from './big_page_bench.mjs';
import { benchBrowser } from './browser/browser_bench.mjs';
import { fetchBodies } from './bodies.mjs';
import { benchCache } from './cache_bench.mjs';
import { benchDecode } from './decode_bench.mjs';
import { evaluateGoals } from './goals.mjs';
import { benchHermes } from './hermes/hermes_bench.mjs';
import { benchJson } from './json_bench.mjs';
import { loadSources } from './load_sources.mjs';
import { benchMemory } from './memory_bench.mjs';
import { benchNativeSize } from './native_size_bench.mjs';
import { printResults } from './print.mjs';
import { recordRun } from './results_log.mjs';
import { benchServer } from './server_bench.mjs';
import { benchSize } from './size_bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const RESULTS = join(ROOT, '.tmp/bench/results.json');
const RECORDED_RUNS = join(HERE, 'RESULTS.md');
// Set in the child that run.mjs starts with --expose-gc, so it starts no other.
const CHILD_MARK = 'VELLIX_BENCH_WITH_GC';
const OPTIONS = ['--check', '--data', '--record'];

const SOURCES = [
  'src/foundation/json.ts',
  'src/api/envelope.ts',
  'src/models/event.ts',
  'src/models/spotlight_items.ts',
  'src/cache/discover_cache.ts',
  'src/cache/disk_store.ts',
  'test/cache_node_file_system.ts',
];

async function loadApp() {
  const scratch = await mkdtemp(join(tmpdir(), 'vellix-bench-modules-'));
  try {
    const modules = await loadSources(ROOT, scratch, SOURCES);
    return Object.assign({}, ...Object.values(modules));
  } finally {
    // Everything is imported by now; Node keeps no handle on the files.
    await rm(scratch, { recursive: true, force: true });
  }
}

async function bench({ check, dataOnly, record }) {
  const app = await loadApp();
  const bodies = await fetchBodies(app);
  // First, while the heap holds little besides the bodies.
  const memory = benchMemory(app, bodies.eventPages);
  const json = await benchJson(app, [bodies.eventsPage, bodies.topTen, bodies.movies, bodies.bigPage]);
  const decode = await benchDecode(app, bodies);
  const cache = await benchCache(app, bodies);
  const big = bigPagesOf(bodies.eventPages, app);
  const bigPages = await benchBigPages(app, big);
  // Pages whose every id is 64-bit come last: the kept numbers they hand the
  // decoders would otherwise slow V8's code for the pages above.
  const wideEventsPage = withEveryIdWide(bodies.eventsPage, app);
  decode.push(...(await benchDecode(app, { wideEventsPage })));
  const hermes = await benchHermes(ROOT, [
    { ...bodies.eventsPage, kind: 'events' },
    { ...bodies.topTen, kind: 'topTen' },
    { ...bodies.movies, kind: 'movies' },
    { ...bodies.bigPage, kind: 'events' },
    ...big.map((page) => ({ ...page, kind: 'events' })),
    { ...wideEventsPage, kind: 'events' },
  ]);
  const results = { json, decode, bigPages, hermes, cache, memory };
  results.server = await benchServer(ROOT);
  if (!dataOnly) {
    // Last, so that the browser's load does not fall on the figures above.
    const browser = await benchBrowser({ root: ROOT });
    results.browser = { rows: browser.rows, ...browser.results };
    results.size = await benchSize(ROOT, browser.distDir);
    results.nativeSize = await benchNativeSize(ROOT, join(ROOT, '.tmp/bench/native'));
  }
  const goals = evaluateGoals(results);
  printResults(results, goals);

  const written = {
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
    date: new Date().toISOString(),
    ...results,
    goals,
  };
  await mkdir(dirname(RESULTS), { recursive: true });
  await writeFile(RESULTS, `${JSON.stringify(written, null, 2)}\n`);
  console.log(`\nFigures written to ${RESULTS}`);
  if (record) {
    await recordRun(RECORDED_RUNS, written);
    console.log(`Run recorded in ${RECORDED_RUNS}`);
  }
  const missed = goals.filter((goal) => goal.met === false);
  return check && missed.length > 0 ? 1 : 0;
}

/** Runs again under --expose-gc so the heap can be measured settled; undefined when Node refuses. */
function rerunWithGc() {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--expose-gc', ...process.execArgv, fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, [CHILD_MARK]: '1' },
    });
    child.once('error', () => done(undefined));
    child.once('exit', (code, signal) => done(signal === null ? (code ?? 1) : 1));
  });
}

async function main() {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => !OPTIONS.includes(arg));
  if (unknown.length > 0) {
    console.error(`Unknown option ${unknown[0]}; the options are ${OPTIONS.join(', ')}`);
    return 2;
  }
  if (typeof globalThis.gc !== 'function' && process.env[CHILD_MARK] === undefined) {
    const code = await rerunWithGc();
    if (code !== undefined) return code;
  }
  return bench({ check: args.includes('--check'), dataOnly: args.includes('--data'), record: args.includes('--record') });
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exitCode = 1;
  },
);
