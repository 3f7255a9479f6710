// One line per run for tools/bench/RESULTS.md (`npm run bench -- --record`):
// the figures with goals and the 64-bit pages beside them, so that run
// ranges can be read off the table. Benchmark runs never edit the README.
import { appendFile, readFile } from 'node:fs/promises';

import { figure } from './report.mjs';

export const RECORDED_RUNS_HEADING = '## Recorded runs';
const COLUMNS = [
  'date',
  'Node',
  'Hermes',
  'V8: 2,000 events ×',
  'V8: every id 64-bit ×',
  'V8: events page ms',
  'Hermes: 2,000 events ×',
  'Hermes: events page ×',
  'Hermes: every id 64-bit ×',
  'goals met',
];

/**
 * The table row of one run's results.
 * @param {Record<string, any>} written what run.mjs writes to results.json
 * @returns {string}
 */
export function recordedRow(written) {
  const bigPage = (name) => written.bigPages.find((row) => row.body === name);
  const hermesRow = (name) => written.hermes.rows?.find((row) => row.body === name);
  const times = (value) => (value === undefined ? '–' : `${figure(value)}×`);
  const checked = written.goals.filter((goal) => goal.met !== undefined);
  const cells = [
    written.date.slice(0, 16).replace('T', ' '),
    written.node,
    written.hermes.vm === undefined ? `not run (${written.hermes.skipped})` : written.hermes.vm.replace(/^Hermes /, ''),
    times(bigPage('2000 events')?.decodeVsJsonParse),
    times(bigPage('2000 events, every id 64-bit')?.decodeVsJsonParse),
    figure(written.decode.find((row) => row.body === 'events page').parseDecodeMs),
    times(hermesRow('2000 events')?.vsJsonParse['parse+decode']),
    times(hermesRow('events page')?.vsJsonParse['parse+decode']),
    times(hermesRow('2000 events, every id 64-bit')?.vsJsonParse['parse+decode']),
    `${checked.filter((goal) => goal.met).length} of ${checked.length}${written.browser === undefined ? ' (data path)' : ''}`,
  ];
  return `| ${cells.join(' | ')} |`;
}

/**
 * Appends the run's row to the file's table of recorded runs, starting the
 * table when the file has none yet.
 * @param {string} file
 * @param {Record<string, any>} written
 */
export async function recordRun(file, written) {
  const text = await readFile(file, 'utf8').catch((error) => {
    if (error?.code === 'ENOENT') return '';
    throw error;
  });
  const table = text.includes(RECORDED_RUNS_HEADING)
    ? ''
    : `${text === '' || text.endsWith('\n\n') ? '' : text.endsWith('\n') ? '\n' : '\n\n'}${RECORDED_RUNS_HEADING}\n\n| ${COLUMNS.join(' | ')} |\n|${COLUMNS.map(() => '---').join('|')}|\n`;
  await appendFile(file, `${table}${recordedRow(written)}\n`);
}
