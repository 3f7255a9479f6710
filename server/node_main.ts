// `npm run serve [-- --port N --host H --root DIR]`: the web build in DIR
// (dist/ by default) on port N (8080), for the service VELLIX_BASE_URL
// names, with VELLIX_CLIENT_SECRET kept here.
import { DEFAULT_PORT, startSiteServer } from './node_server';

export { startSiteServer } from './node_server';
export { folderFiles } from './node_files';
export { createSiteHandler, serviceSettingsFromEnv } from './site_handler';

const MAX_PORT = 65_535;

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  return i < 0 ? undefined : args[i + 1];
}

/** The port named by `--port`, or one sentence saying what is wrong with it. */
export function portOf(text: string | undefined): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > MAX_PORT) throw new Error(`--port must be a whole number from 0 to ${MAX_PORT}: "${text}".`);
  return port;
}

async function main(args: readonly string[]): Promise<void> {
  const server = await startSiteServer({
    root: option(args, 'root') ?? 'dist',
    port: portOf(option(args, 'port')),
    host: option(args, 'host') ?? '127.0.0.1',
  });
  console.log(`Vellix is served on ${server.url} (Ctrl-C stops it)`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
