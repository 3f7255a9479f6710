import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly target: string;
  /** Header names (lower case) and values in the order they arrived. */
  readonly headers: readonly (readonly [string, string])[];
}

/**
 * A real HTTP server on 127.0.0.1 whose answer each test sets with `handle`.
 * Every request is recorded before the handler runs.
 */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private _handler: Handler = (_, response) => {
    response.writeHead(500).end();
  };

  private constructor(
    private readonly _server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<HttpTestServer> {
    let self: HttpTestServer | undefined;
    const server = createServer((request, response) => {
      self!._record(request);
      self!._handler(request, response);
    });
    const port = await listen(server);
    self = new HttpTestServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  handle(handler: Handler): void {
    this._handler = handler;
  }

  reset(): void {
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _record(request: IncomingMessage): void {
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
      headers.push([request.rawHeaders[i]!.toLowerCase(), request.rawHeaders[i + 1]!]);
    }
    this.requests.push({ method: request.method ?? '', target: request.url ?? '', headers });
  }
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** A port on 127.0.0.1 that was just free and has nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Node's own fetch. The jest-expo setup replaces the test realm's `fetch` with
 * a stub of the native one, so it is taken from Node's main context.
 */
export function nodeFetch(): typeof fetch {
  return vm.runInThisContext('globalThis.fetch') as typeof fetch;
}

/** Answers with `status` and the body given as text or bytes. */
export function answer(status: number, body: string | Uint8Array = ''): Handler {
  return (_, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
}

/**
 * Sends the headers and `head` at once, then one more byte every `everyMs`
 * until the client goes away: a body that never completes.
 */
export function drip(head: string, everyMs: number): Handler {
  return (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write(head);
    const timer = setInterval(() => response.write(' '), everyMs);
    response.on('close', () => clearInterval(timer));
  };
}

/** Sends the headers at once and the whole body only after `delayMs`. */
export function lateBody(body: string, delayMs: number): Handler {
  return (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.flushHeaders();
    const timer = setTimeout(() => response.end(body), delayMs);
    response.on('close', () => clearTimeout(timer));
  };
}

/** Promises a longer body than it sends, then drops the connection. */
export function cutOff(part: string): Handler {
  return (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(part.length + 100) });
    response.write(part, () => response.destroy());
  };
}
