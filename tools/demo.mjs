// npm run demo: the sample discovery service, a web build that asks its own
// origin, and the project's server for that build, which forwards to the
// service; prints the address to open.
import { randomBytes } from 'node:crypto';

import { buildWeb } from './build_web.mjs';
import { loadServer } from './build_server.mjs';
import { startSampleService } from './sample_service/server.mjs';

const SERVICE_PORT = Number(process.env.VELLIX_DEMO_SERVICE_PORT ?? 8787);
const APP_PORT = Number(process.env.VELLIX_DEMO_PORT ?? 8081);
const SECRET_BYTES = 32;

async function main() {
  // The demo's service asks for a secret, as a real one would; only the server holds it.
  const secret = randomBytes(SECRET_BYTES).toString('base64');
  const service = await startSampleService({ port: SERVICE_PORT, host: '127.0.0.1', secret });
  console.log(`Sample discovery service on ${service.url}`);
  console.log('Building the web app…');
  const [{ startSiteServer }] = await Promise.all([
    loadServer(),
    buildWeb({ outDir: 'dist', env: { ...process.env, VELLIX_BASE_URL: service.url, VELLIX_WEB_API: 'same-origin' }, quiet: true }),
  ]);
  const app = await startSiteServer({ root: 'dist', port: APP_PORT, env: { VELLIX_BASE_URL: service.url, VELLIX_CLIENT_SECRET: secret } });
  console.log(`\nVellix is running: open ${app.url} (Ctrl-C stops it)`);
  const stop = async () => {
    await Promise.all([app.close(), service.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
