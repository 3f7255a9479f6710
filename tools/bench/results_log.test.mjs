/*
 * Runs `recordRun` on real files in a temporary folder and compares the Markdown it leaves.
 * `written` builds a run's results, and its overrides replace whole top-level fields, so a test
 * can drop the Hermes rows or the browser figures. The tests share the folder but use different
 * file names.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { RECORDED_RUNS_HEADING, recordRun } from './results_log.mjs';

/** What run.mjs writes, cut to the figures a recorded line shows. */
const written = (overrides = {}) => ({
  node: 'v20.20.2',
  date: '2027-01-04T06:30:12.345Z',
  bigPages: [
    { body: '2000 events', decodeVsJsonParse: 1.52 },
    { body: '2000 events, every id 64-bit', decodeVsJsonParse: 2.42 },
  ],
  decode: [{ body: 'events page', parseDecodeMs: 0.089 }],
  hermes: {
    vm: 'Hermes 1.0.0 (bytecode 98)',
    rows: [
      { body: '2000 events', vsJsonParse: { 'parse+decode': 2.61 } },
      { body: 'events page', vsJsonParse: { 'parse+decode': 3.55 } },
    ],
  },
  goals: [{ met: true }, { met: false }, { met: undefined }],
  browser: { rows: [] },
  ...overrides,
});

describe('recorded runs', () => {
  // Kept as a promise that each user awaits, so the folder is made once and the describe callback
  // stays synchronous.
  const scratch = mkdtemp(join(tmpdir(), 'vellix-results-'));
  after(async () => rm(await scratch, { recursive: true, force: true }));

  it('start a table after what the file holds, then add one line per run', async () => {
    const file = join(await scratch, 'RESULTS.md');
    await writeFile(file, '# Results\n\nRanges by hand.\n');
    await recordRun(file, written());
    await recordRun(file, written({ hermes: { skipped: 'no Hermes VM for darwin arm64' }, browser: undefined }));
    const lines = (await readFile(file, 'utf8')).split('\n');
    assert.equal(lines.filter((line) => line === RECORDED_RUNS_HEADING).length, 1);
    // The file ended in one newline, so one more is added to leave a blank line before the
    // heading.
    assert.deepEqual(lines.slice(0, 4), ['# Results', '', 'Ranges by hand.', '']);
    const rows = lines.filter((line) => line.startsWith('| 2027'));
    // The dash in the first row stands for the 64-bit page, which the fixture's Hermes rows lack;
    // the goal whose `met` is undefined is left out of "1 of 2".
    assert.deepEqual(rows, [
      '| 2027-01-04 06:30 | v20.20.2 | 1.0.0 (bytecode 98) | 1.52× | 2.42× | 0.089 | 2.61× | 3.55× | – | 1 of 2 |',
      '| 2027-01-04 06:30 | v20.20.2 | not run (no Hermes VM for darwin arm64) | 1.52× | 2.42× | 0.089 | – | – | – | 1 of 2 (data path) |',
    ]);
  });

  it('make the file when there is none', async () => {
    const file = join(await scratch, 'new.md');
    await recordRun(file, written());
    // An absent file reads as empty text, which gets no newlines ahead of the heading.
    assert.match(await readFile(file, 'utf8'), /^## Recorded runs\n\n\| date \|/);
  });
});
