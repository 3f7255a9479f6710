// Adds up the reports that `npm test` leaves in .tmp/reports and prints
// "N passed, N failed" as the last line. A runner that left no report
// (because an earlier step failed) counts as one failure.
import { readFileSync } from 'node:fs';

const DIR = '.tmp/reports';
let passed = 0;
let failed = 0;

function read(name) {
  try {
    return readFileSync(`${DIR}/${name}`, 'utf8');
  } catch {
    return undefined;
  }
}

for (const name of ['jest.json', 'jest_berlin.json']) {
  const jest = read(name);
  if (jest === undefined) failed += 1;
  else {
    const report = JSON.parse(jest);
    passed += report.numPassedTests;
    failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  }
}

const node = read('node.tap');
if (node === undefined) failed += 1;
else {
  passed += Number(/^# pass (\d+)/m.exec(node)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(node)?.[1] ?? 0);
}

const playwright = read('playwright.json');
if (playwright === undefined) failed += 1;
else {
  const stats = JSON.parse(playwright).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += (stats.unexpected ?? 0) + (stats.errors?.length ?? 0);
}

console.log(`${passed} passed, ${failed} failed`);
