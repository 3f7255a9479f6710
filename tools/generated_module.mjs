// The command line of the scripts that generate a committed module: write it,
// or with --check only say whether the committed one is what they would write.
import { readFile, writeFile } from 'node:fs/promises';
import { relative } from 'node:path';

/**
 * @param {string} path the module's file
 * @param {string} text what the generator makes of it today
 * @param {string} script the generator, as a path to run with node
 */
export async function writeOrCheck(path, text, script) {
  if (!process.argv.includes('--check')) {
    await writeFile(path, text);
    return;
  }
  const current = await readFile(path, 'utf8').catch(() => '');
  if (current !== text) {
    console.error(`${relative(process.cwd(), path)} is stale: run node ${relative(process.cwd(), script)}`);
    process.exitCode = 1;
  }
}
