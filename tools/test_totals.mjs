// node tools/test_totals.mjs [--other-node DIR]: adds up the reports that
// `npm test` leaves in .tmp/reports and prints "N passed, N failed" as the
// last line. A runner that left no report (because an earlier step failed)
// counts as one failure.
//
// With --other-node, DIR holds the reports of the pass that ran the type
// check, the unit tests and the tools' tests on a second Node (`.ci/run`'s
// Node 24 pass; the Node's version in DIR/node_version). A test counts once
// for each Node it ran on: the last line is the sum of both passes, and a
// line for each pass comes before it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const MAIN_DIR = '.tmp/reports';
const JEST_REPORTS = ['jest.json', 'jest_berlin.json'];

/** @param {string} path */
function read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * @param {string} dir
 * @param {{ browser: boolean }} runners whether the browser suite's report belongs in `dir`
 * @returns {{ passed: number, failed: number }}
 */
function totalsOf(dir, { browser }) {
  let passed = 0;
  let failed = 0;
  for (const name of JEST_REPORTS) {
    const jest = read(join(dir, name));
    if (jest === undefined) failed += 1;
    else {
      const report = JSON.parse(jest);
      passed += report.numPassedTests;
      failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
    }
  }

  const node = read(join(dir, 'node.tap'));
  if (node === undefined) failed += 1;
  else {
    passed += Number(/^# pass (\d+)/m.exec(node)?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(node)?.[1] ?? 0);
  }

  if (browser) {
    const playwright = read(join(dir, 'playwright.json'));
    if (playwright === undefined) failed += 1;
    else {
      const stats = JSON.parse(playwright).stats ?? {};
      passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
      failed += (stats.unexpected ?? 0) + (stats.errors?.length ?? 0);
    }
  }
  return { passed, failed };
}

/** @param {{ passed: number, failed: number }} totals */
const line = ({ passed, failed }) => `${passed} passed, ${failed} failed`;

const argv = process.argv.slice(2);
const at = argv.indexOf('--other-node');
const otherDir = at < 0 ? undefined : argv[at + 1];
if (at >= 0 && otherDir === undefined) throw new Error('--other-node takes the folder of that pass’s reports');

const main = totalsOf(MAIN_DIR, { browser: true });
if (otherDir === undefined) console.log(line(main));
else {
  const other = totalsOf(otherDir, { browser: false });
  const version = read(join(otherDir, 'node_version'))?.trim() ?? 'the other Node';
  console.log(`npm test, Node ${process.version}: ${line(main)}`);
  console.log(`type check, unit and tools' tests, Node ${version}: ${line(other)}`);
  console.log(line({ passed: main.passed + other.passed, failed: main.failed + other.failed }));
}
