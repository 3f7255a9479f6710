// Builds the web app for the project's server, as it is deployed: the page
// asks its own origin, and the server forwards to the suite's own service
// with a client secret that only the server holds (a journey proves that
// no answer carries it). Serves both for the run. The build keeps its
// source maps, which tell what modules it is made of.
//
// The suite's own modules are TypeScript, which Playwright loads as
// CommonJS; the tools are ES modules, imported here when the setup runs.
// No file is both required and imported: on Node 22 and later, Playwright
// turns a file that CommonJS code requires into CommonJS, where
// `import.meta` does not parse, and a later import of it finds no exports.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { DIST, ROOT, SERVER_DIST } from './build_dir';
import { APP_PORT, SECRET, SERVICE_PORT, SERVICE_URL } from './ports';

export default async function globalSetup() {
  const [{ buildWeb }, { startSampleService }, { loadServer }] = await Promise.all([
    import('../tools/build_web.mjs'),
    import('../tools/sample_service/server.mjs'),
    import('../tools/build_server.mjs'),
  ]);
  await mkdir(join(ROOT, '.tmp', 'reports'), { recursive: true });
  const [{ startSiteServer }] = await Promise.all([
    loadServer({ outDir: SERVER_DIST }),
    buildWeb({
      outDir: DIST,
      // The secret is in the build's environment on purpose: a build for the server must leave it out.
      env: { ...process.env, VELLIX_BASE_URL: SERVICE_URL, VELLIX_CLIENT_SECRET: SECRET, VELLIX_WEB_API: 'same-origin' },
      quiet: true,
      sourceMaps: true,
    }),
  ]);
  const service = await startSampleService({ port: SERVICE_PORT, host: '127.0.0.1', secret: SECRET });
  const app = await startSiteServer({ root: DIST, port: APP_PORT, env: { VELLIX_BASE_URL: SERVICE_URL, VELLIX_CLIENT_SECRET: SECRET } });
  return async () => {
    await Promise.all([app.close(), service.close()]);
  };
}
