// Builds the web app for the suite's own service (with a client secret, so
// the secret header is proven to cross CORS) and serves both for the run.
// The build keeps its source maps, which tell what modules it is made of.
//
// The suite's own modules are TypeScript, which Playwright loads as
// CommonJS; the tools are ES modules, imported here when the setup runs.
// No file is both required and imported: on Node 22 and later, Playwright
// turns a file that CommonJS code requires into CommonJS, where
// `import.meta` does not parse, and a later import of it finds no exports.
import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { DIST, ROOT } from './build_dir';
import { APP_PORT, SERVICE_PORT } from './ports';

export default async function globalSetup() {
  const [{ buildWeb }, { startSampleService }, { startStaticServer }] = await Promise.all([
    import('../tools/build_web.mjs'),
    import('../tools/sample_service/server.mjs'),
    import('../tools/static_server.mjs'),
  ]);
  const secret = randomBytes(32).toString('base64');
  await mkdir(join(ROOT, '.tmp', 'reports'), { recursive: true });
  await buildWeb({
    outDir: DIST,
    env: { ...process.env, VELLIX_BASE_URL: `http://127.0.0.1:${SERVICE_PORT}`, VELLIX_CLIENT_SECRET: secret },
    quiet: true,
    sourceMaps: true,
  });
  const service = await startSampleService({ port: SERVICE_PORT, host: '127.0.0.1', secret });
  const app = await startStaticServer({ root: DIST, port: APP_PORT });
  return async () => {
    await Promise.all([app.close(), service.close()]);
  };
}
