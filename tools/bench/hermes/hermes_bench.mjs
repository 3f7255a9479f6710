// The JSON path on the phones' engine: the app's JSON and decoder modules,
// bundled for the Hermes command-line VM of the hermes-engine-cli package,
// timed inside it on the bench's bodies. That Hermes is older than the one
// phones run, so its figures are a guide to interpreter cost, not phone times.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { bundleForHermes, lowerForHermes } from './bundle.mjs';

const require = createRequire(import.meta.url);
const HERE = dirname(fileURLToPath(import.meta.url));
const DRIVER = join(HERE, 'driver.js');
const SOURCES = ['src/foundation/json.ts', 'src/api/envelope.ts', 'src/models/event.ts', 'src/models/spotlight_items.ts'];
// Several seconds of timing; a hang must not stall the whole bench.
const RUN_LIMIT_MS = 5 * 60 * 1000;
const OUTPUT_LIMIT = 16 * 1024 * 1024;

/** The VM binary shipped in the package; only a Linux x86-64 build runs here. */
export function hermesBinary() {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  return join(dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes');
}

/**
 * @param {string} root the project directory
 * @param {Array<{ name: string, text: string, items: number, kind: 'events' | 'topTen' | 'movies' }>} bodies
 * @returns {Promise<{ rows: any[] } | { skipped: string }>}
 */
export async function benchHermes(root, bodies) {
  const binary = hermesBinary();
  if (binary === undefined) return { skipped: `no Hermes VM for ${process.platform} ${process.arch}` };
  const scratch = await mkdtemp(join(tmpdir(), 'vellix-hermes-'));
  try {
    const script = join(scratch, 'bench.js');
    const data = bodies.map(({ name, text, items, kind }) => ({ name, text, items, kind }));
    await writeFile(
      script,
      [
        await bundleForHermes(root, SOURCES),
        `var vellixBodies = ${JSON.stringify(data)};`,
        await lowerForHermes(await readFile(DRIVER, 'utf8'), DRIVER),
      ].join('\n'),
    );
    // -O as a release build compiles the bundle for phones.
    const { stdout } = await promisify(execFile)(binary, ['-O', script], { timeout: RUN_LIMIT_MS, maxBuffer: OUTPUT_LIMIT });
    return { rows: JSON.parse(stdout) };
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
