// The phone app's size against the blank app's: the whole Android export
// (Hermes bytecode and every asset) of each, built side by side in one run.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { expoExport, makeBlankApp } from './blank_app.mjs';

// Any valid service address will do: nothing is fetched.
const PLACEHOLDER_BASE_URL = 'http://127.0.0.1:8787';

/** Every file's bytes under `dir`, added up, and the largest ones. */
async function exportSize(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  let bytes = 0;
  for (const entry of entries.filter((file) => file.isFile())) bytes += (await stat(join(entry.parentPath ?? entry.path, entry.name))).size;
  return bytes;
}

/** @param {string} root the project; @param {string} scratch a folder inside it for the exports and the blank app */
export async function benchNativeSize(root, scratch) {
  const blank = await makeBlankApp(root, join(scratch, 'blank_app'));
  const appOut = join(scratch, 'android_app');
  const blankOut = join(scratch, 'android_blank');
  await expoExport(root, 'android', appOut, { VELLIX_BASE_URL: process.env.VELLIX_BASE_URL || PLACEHOLDER_BASE_URL });
  await expoExport(blank, 'android', blankOut);
  const [appBytes, blankBytes] = await Promise.all([exportSize(appOut), exportSize(blankOut)]);
  return { appBytes, blankBytes, ratio: appBytes / blankBytes };
}
