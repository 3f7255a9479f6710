// Builds the web app for the suite's own service (with a client secret, so
// the secret header is proven to cross CORS) and serves both for the run.
import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../tools/build_web.mjs';
import { startSampleService } from '../tools/sample_service/server.mjs';
import { startStaticServer } from '../tools/static_server.mjs';
import { APP_PORT, SERVICE_PORT } from './ports.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, '.tmp', 'e2e_dist');

export default async function globalSetup() {
  const secret = randomBytes(32).toString('base64');
  await mkdir(join(ROOT, '.tmp', 'reports'), { recursive: true });
  await buildWeb({
    outDir: DIST,
    env: { ...process.env, VELLIX_BASE_URL: `http://127.0.0.1:${SERVICE_PORT}`, VELLIX_CLIENT_SECRET: secret },
    quiet: true,
  });
  const service = await startSampleService({ port: SERVICE_PORT, host: '127.0.0.1', secret });
  const app = await startStaticServer({ root: DIST, port: APP_PORT });
  return async () => {
    await Promise.all([app.close(), service.close()]);
  };
}
