// node tools/bench/browser/main.mjs [--runs N] [--restart | --lighthouse]: the browser benchmarks
// alone (or the cached restart or Lighthouse alone), printed as a table.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { table } from '../report.mjs';
import { benchBrowser, benchLighthouseOnly, benchRestartOnly } from './browser_bench.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/** @param {string[]} argv */
function runsOf(argv) {
  const at = argv.indexOf('--runs');
  if (at < 0) return undefined;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  return runs;
}

const argv = process.argv.slice(2);
const bench = argv.includes('--restart') ? benchRestartOnly : argv.includes('--lighthouse') ? benchLighthouseOnly : benchBrowser;
const { rows } = await bench({ root: ROOT, runs: runsOf(argv) });
const verdict = (/** @type {boolean | undefined} */ met) => (met === undefined ? '' : met ? 'met' : 'MISSED');
console.log(table('Browser figures', ['figure', 'value', 'goal', ''], rows.map((row) => [row.figure, row.value, row.goal, verdict(row.met)]), 4));
