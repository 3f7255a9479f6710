// Node's adapter of the site handler: `npm run serve` (see the README) runs
// it on the bundle tools/build_server.mjs makes. The secret comes from the
// environment and is written nowhere: not in a page, a header or a line of
// the log.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { folderFiles } from './node_files';
import { createSiteHandler, serviceSettingsFromEnv, type SiteEnv, type SiteHandler, type SiteOptions } from './site_handler';

export const DEFAULT_PORT = 8080;
const STATUS_BAD_REQUEST = 400;
const STATUS_SERVER_ERROR = 500;

export interface StartOptions {
  /** The web build's folder. */
  readonly root: string;
  readonly port?: number;
  readonly host?: string;
  /** VELLIX_BASE_URL, VELLIX_CLIENT_SECRET and VELLIX_WEB_URL; the process's own by default. */
  readonly env?: SiteEnv;
  /** Settings beyond the environment's, for measurements and tests. */
  readonly site?: Partial<Omit<SiteOptions, 'files' | 'client'>>;
  /** The fetch the server reaches the service with; the runtime's by default. */
  readonly fetch?: typeof fetch;
}

export interface RunningServer {
  /** As "http://127.0.0.1:<port>". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The request as a fetch Request, on the origin its Host names, as edge
 * runtimes give it; only a path is taken from the request line, never
 * another origin. Its body is never read: the handler answers only GET and
 * HEAD.
 */
function requestOf(req: IncomingMessage, fallbackHost: string): Request {
  const target = req.url ?? '/';
  if (!target.startsWith('/')) throw new Error('not a path');
  const origin = new URL(`http://${req.headers.host ?? fallbackHost}`);
  if (origin.pathname !== '/' || origin.username !== '' || origin.password !== '') throw new Error('not a host');
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  return new Request(new URL(target, origin), { method: req.method, headers });
}

async function send(response: Response, res: ServerResponse): Promise<void> {
  // A network error (the handler's "no answer"): the browser sees the connection fail.
  if (response.type === 'error') {
    res.destroy();
    return;
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  res.writeHead(response.status, headers);
  res.end(response.body === null ? undefined : new Uint8Array(await response.arrayBuffer()));
}

export function nodeListener(handler: SiteHandler, fallbackHost: string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    let request: Request;
    try {
      request = requestOf(req, fallbackHost);
    } catch {
      res.writeHead(STATUS_BAD_REQUEST, { 'Content-Type': 'text/plain' }).end('bad request');
      return;
    }
    handler(request)
      .then((response) => send(response, res))
      .catch((error: unknown) => {
        // The client's messages never hold the secret; nothing of the request is logged.
        console.error(`vellix server: ${error instanceof Error ? error.name : 'error'} answering a request`);
        if (!res.headersSent) res.writeHead(STATUS_SERVER_ERROR, { 'Content-Type': 'text/plain' });
        res.end();
      });
  };
}

export async function startSiteServer({ root, port = DEFAULT_PORT, host = '127.0.0.1', env = process.env, site = {}, fetch }: StartOptions): Promise<RunningServer> {
  const handler = createSiteHandler({ ...serviceSettingsFromEnv(env, fetch), ...site, files: folderFiles(root) });
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const bound = typeof address === 'object' && address !== null ? address.port : port;
      const authority = `${host.includes(':') ? `[${host}]` : host}:${bound}`;
      server.on('request', nodeListener(handler, authority));
      const url = `http://${authority}`;
      resolve({ url, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
