// The JSON path on the phones' engine: the app's JSON and decoder modules,
// bundled for a Hermes command-line VM, timed inside it on the bench's
// bodies. By default that is the VM of the hermes-engine-cli package, older
// than the one phones run; VELLIX_HERMES_BIN names another (a Hermes V1 built
// from source, say). Either way the figures are a guide to interpreter cost,
// not phone times.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { bundleForHermes, lowerForHermes, profileFor } from './bundle.mjs';

const require = createRequire(import.meta.url);
const HERE = dirname(fileURLToPath(import.meta.url));
const DRIVER = join(HERE, 'driver.js');
const SOURCES = ['src/foundation/json.ts', 'src/api/envelope.ts', 'src/models/event.ts', 'src/models/spotlight_items.ts'];
// Several seconds of timing; a hang must not stall the whole bench.
const RUN_LIMIT_MS = 5 * 60 * 1000;
const VERSION_LIMIT_MS = 10 * 1000;
const OUTPUT_LIMIT = 16 * 1024 * 1024;
export const HERMES_BIN_VARIABLE = 'VELLIX_HERMES_BIN';

/**
 * The VM to time in: the one `VELLIX_HERMES_BIN` names, else the package's,
 * of which only a Linux x86-64 build runs here.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ path: string, chosen: boolean } | undefined}
 */
export function hermesBinary(env = process.env) {
  const named = env[HERMES_BIN_VARIABLE];
  if (named !== undefined && named !== '') return { path: resolve(named), chosen: true };
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  return { path: join(dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes'), chosen: false };
}

/**
 * The release and bytecode versions a VM prints of itself.
 * @param {string} text what `hermes -version` printed
 * @returns {{ release: string, bytecode: number } | undefined}
 */
export function hermesVersionOf(text) {
  const release = /Hermes release version: ([0-9][0-9A-Za-z.+-]*)/.exec(text)?.[1];
  const bytecode = /HBC bytecode version: ([0-9]+)/.exec(text)?.[1];
  return release === undefined || bytecode === undefined ? undefined : { release, bytecode: Number(bytecode) };
}

/**
 * @param {string} root the project directory
 * @param {Array<{ name: string, text: string, items: number, kind: 'events' | 'topTen' | 'movies' }>} bodies
 * @returns {Promise<{ vm: string, profile: string, rows: any[] } | { skipped: string }>}
 */
export async function benchHermes(root, bodies) {
  const binary = hermesBinary();
  if (binary === undefined) return { skipped: `no Hermes VM for ${process.platform} ${process.arch}` };
  const run = promisify(execFile);
  let version;
  try {
    const { stdout } = await run(binary.path, ['-version'], { timeout: VERSION_LIMIT_MS });
    version = hermesVersionOf(stdout);
  } catch (error) {
    const from = binary.chosen ? ` (from ${HERMES_BIN_VARIABLE})` : '';
    throw new Error(`cannot run the Hermes VM ${binary.path}${from}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (version === undefined) throw new Error(`${binary.path} does not say which Hermes it is (-version)`);
  const profile = profileFor(version.release);
  const scratch = await mkdtemp(join(tmpdir(), 'vellix-hermes-'));
  try {
    const script = join(scratch, 'bench.js');
    const data = bodies.map(({ name, text, items, kind }) => ({ name, text, items, kind }));
    await writeFile(
      script,
      [
        await bundleForHermes(root, SOURCES, profile),
        `var vellixBodies = ${JSON.stringify(data)};`,
        await lowerForHermes(await readFile(DRIVER, 'utf8'), DRIVER, 'script', profile),
      ].join('\n'),
    );
    // -O as a release build compiles the bundle for phones.
    const { stdout } = await run(binary.path, ['-O', script], { timeout: RUN_LIMIT_MS, maxBuffer: OUTPUT_LIMIT });
    return { vm: `Hermes ${version.release} (bytecode ${version.bytecode})`, profile, rows: JSON.parse(stdout) };
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
