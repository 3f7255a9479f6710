// node tools/test_tools.mjs [node --test options…]: the tools' tests, every
// tools/**/*.test.mjs file named to `node --test` one by one. Node 20 takes
// a folder there but expands no pattern, later Nodes expand a pattern but take
// no folder, and `sh` reads `**` as `*`: a list works on all of them. The
// tests run on the Node that runs this script.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const TOOLS = dirname(fileURLToPath(import.meta.url));
const TEST_FILE = /\.test\.mjs$/;

/** @returns {string[]} the test files under tools/, relative to the working directory, sorted */
export function toolTestFiles() {
  return readdirSync(TOOLS, { recursive: true, encoding: 'utf8' })
    .filter((path) => TEST_FILE.test(path) && !path.split(/[\\/]/).includes('node_modules'))
    .map((path) => relative(process.cwd(), join(TOOLS, path)))
    .sort();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = toolTestFiles();
  // With no file named, `node --test` would look for tests all over the checkout.
  if (files.length === 0) {
    console.error(`No *.test.mjs files under ${TOOLS}.`);
    process.exit(1);
  }
  const run = spawnSync(process.execPath, ['--test', ...process.argv.slice(2), ...files], { stdio: 'inherit' });
  if (run.error !== undefined) throw run.error;
  process.exit(run.status ?? 1);
}
