/**
 * A sample discovery service on node:http, for the demo and the tests.
 * Nothing is logged: the client secret in particular never leaves memory.
 */
import { Buffer } from 'node:buffer';
import { createHash, timingSafeEqual } from 'node:crypto';
import { setMaxListeners } from 'node:events';
import { createServer } from 'node:http';

import { handleControl } from './control.mjs';
import { OPEN_HEADERS, apiPreflightHeaders } from './cors.mjs';
import { imageNamed } from './images.mjs';
import { sendAnswer } from './respond.mjs';
import { errorAnswer, routeFor } from './routes.mjs';
import { ServiceSwitches } from './switches.mjs';

const API_PREFIX = '/api/v1/discovery/';
const CONTROL_PREFIX = '/__control/';
const IMAGE_PATH = /^\/images\/([^/]+)\.png$/;
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const IMAGE_MAX_AGE = 'public, max-age=86400';

/**
 * @typedef {import('./faults.mjs').FaultRule} FaultRule
 * @typedef {import('./crowd.mjs').Crowd} Crowd
 * @typedef {import('./request_log.mjs').LoggedRequest} LoggedRequest
 * @typedef {{ port?: number, host?: string, secret?: string }} SampleServiceOptions
 * @typedef {{
 *   url: string,
 *   port: number,
 *   close: () => Promise<void>,
 *   setFault: (rule: { endpoint: string, fault: import('./faults.mjs').Fault, page?: number, times?: number | 'once' }) => FaultRule,
 *   setServiceDown: (mode: 'unavailable' | 'unreachable' | false) => void,
 *   setCrowd: (crowd: { events: number, perPage?: number } | undefined) => Crowd | undefined,
 *   requests: () => LoggedRequest[],
 *   clearRequests: () => void,
 *   reset: () => void,
 * }} SampleService
 */

/** @param {string} text */
function digest(text) {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** @param {string} host @param {number} port */
function urlOf(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} message
 */
function sendError(res, status, message) {
  const body = Buffer.from(JSON.stringify({ error: message }));
  res.writeHead(status, { ...OPEN_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

/**
 * @param {SampleServiceOptions} [options] port 0 takes any free port
 * @returns {Promise<SampleService>}
 */
export async function startSampleService({ port = 0, host = '127.0.0.1', secret } = {}) {
  const switches = new ServiceSwitches();
  const faults = switches.faults;
  const closing = new AbortController();
  // Every answer held back by a fault listens for the close, and a test may hold many.
  setMaxListeners(0, closing.signal);
  const secretDigest = secret === undefined || secret === '' ? undefined : digest(secret);
  let ownUrl = '';

  /** @param {import('node:http').IncomingMessage} req */
  function originOf(req) {
    const hostHeader = req.headers.host;
    return hostHeader !== undefined && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : ownUrl;
  }

  /** @param {import('node:http').IncomingMessage} req */
  function isAuthorised(req) {
    if (secretDigest === undefined) return true;
    const given = req.headers['x-vellix-client-secret'];
    return typeof given === 'string' && timingSafeEqual(digest(given), secretDigest);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://sample.invalid');
    const path = url.pathname;
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, path, switches);
    const image = IMAGE_PATH.exec(path);
    switches.requests.record(req, res, url, path.startsWith(API_PREFIX) ? 'api' : image !== null ? 'image' : 'other');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, apiPreflightHeaders());
      return res.end();
    }
    if (image !== null) {
      if (req.method !== 'GET') return sendError(res, 405, 'only GET is allowed');
      const png = imageNamed(image[1] ?? '');
      if (png === undefined) return sendError(res, 404, 'no such picture');
      res.writeHead(200, { ...OPEN_HEADERS, 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': IMAGE_MAX_AGE });
      return res.end(png);
    }
    if (!path.startsWith(API_PREFIX)) return sendError(res, 404, 'not found');

    const route = routeFor(path.slice(API_PREFIX.length), url.searchParams, switches.crowd);
    const fault = faults.take(route?.endpoint, route?.page);
    let answer;
    if (req.method !== 'GET') answer = errorAnswer(405, 'only GET is allowed');
    else if (!isAuthorised(req)) answer = errorAnswer(401, 'missing or wrong client secret');
    else if (route === undefined) answer = errorAnswer(404, 'no such endpoint');
    else answer = route.answer();
    const headers = req.method === 'GET' ? { ...OPEN_HEADERS } : { ...OPEN_HEADERS, Allow: 'GET, OPTIONS' };
    await sendAnswer(req, res, answer, fault, { origin: originOf(req), signal: closing.signal, headers });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (closing.signal.aborted || res.headersSent) req.socket.destroy();
      else sendError(res, 500, 'internal error');
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  ownUrl = urlOf(host, boundPort);

  return {
    url: ownUrl,
    port: boundPort,
    close: () =>
      new Promise((resolve) => {
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    setFault: (rule) => faults.set(rule),
    setServiceDown: (mode) => faults.setDown(mode),
    setCrowd: (crowd) => switches.setCrowd(crowd),
    requests: () => switches.requests.snapshot(),
    clearRequests: () => switches.requests.clear(),
    reset: () => switches.reset(),
  };
}
