// Bundles the web server (server/) with the app code it reuses: for Node,
// `node_server.mjs`, which `npm run serve` runs and the demo, the browser
// suite and the benches import; and `site_handler.mjs`, the fetch handler
// alone with nothing of Node, for an edge runtime.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const ROOT = resolve(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..');
export const SERVER_DIST = join(ROOT, 'server_dist');

const COMMON = { bundle: true, format: 'esm', target: 'es2022', sourcemap: true, logLevel: 'warning', absWorkingDir: ROOT };

/** Writes both bundles to `outDir`; returns the Node bundle's path. */
export async function buildServer({ outDir = SERVER_DIST } = {}) {
  await Promise.all([
    build({ ...COMMON, entryPoints: ['server/node_main.ts'], outfile: join(outDir, 'node_server.mjs'), platform: 'node', target: 'node20' }),
    build({ ...COMMON, entryPoints: ['server/site_handler.ts'], outfile: join(outDir, 'site_handler.mjs'), platform: 'neutral' }),
  ]);
  return join(outDir, 'node_server.mjs');
}

/** Builds the server into `outDir` and loads its Node adapter. */
export async function loadServer({ outDir = SERVER_DIST } = {}) {
  return import(pathToFileURL(await buildServer({ outDir })).href);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--out');
  buildServer({ outDir: i > 0 ? resolve(process.argv[i + 1]) : SERVER_DIST })
    .then((path) => console.log(`server built: ${path}`))
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
