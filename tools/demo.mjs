// npm run demo: the sample discovery service, a web build pointed at it, and
// a static server for that build; prints the address to open.
import { buildWeb } from './build_web.mjs';
import { startSampleService } from './sample_service/server.mjs';
import { startStaticServer } from './static_server.mjs';

const SERVICE_PORT = Number(process.env.VELLIX_DEMO_SERVICE_PORT ?? 8787);
const APP_PORT = Number(process.env.VELLIX_DEMO_PORT ?? 8081);

async function main() {
  const service = await startSampleService({ port: SERVICE_PORT, host: '127.0.0.1' });
  console.log(`Sample discovery service on ${service.url}`);
  console.log('Building the web app…');
  await buildWeb({ outDir: 'dist', env: { ...process.env, VELLIX_BASE_URL: service.url, VELLIX_CLIENT_SECRET: '' }, quiet: true });
  const app = await startStaticServer({ root: 'dist', port: APP_PORT });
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
