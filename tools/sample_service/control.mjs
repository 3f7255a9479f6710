/** The control endpoint: tests switch faults on and off through it. */
import { Buffer } from 'node:buffer';

import { controlHeaders } from './cors.mjs';
import { FaultError } from './faults.mjs';

/**
 * The body is gathered in memory before parsing, so this bounds what one request can occupy.
 * Exactly 65,536 bytes still pass.
 */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} payload
 * @param {Record<string, string>} headers
 */
function sendJson(res, status, payload, headers) {
  // Encoded first because Content-Length counts bytes, not characters: "ã" is one character but
  // two bytes.
  const body = Buffer.from(JSON.stringify(payload));
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<unknown>} the parsed body; undefined when it is empty
 */
async function readJson(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new FaultError('the request body is too large');
    chunks.push(chunk);
  }
  // Chunks are joined before decoding, since a multi-byte character may be split across two of
  // them.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Rethrown as a FaultError because handleControl turns that type into a 400 and passes others
    // on.
    throw new FaultError('the request body is not JSON');
  }
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} path
 * @param {import('./switches.mjs').ServiceSwitches} switches
 */
export async function handleControl(req, res, path, switches) {
  const faults = switches.faults;
  const headers = controlHeaders(req.headers.origin);
  // Refusal precedes any look at the method or action, so a foreign page changes nothing and its
  // preflight fails as well.
  if (headers === undefined) {
    sendJson(res, 403, { error: 'the control endpoint answers only pages served from this machine' }, {});
    return;
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, headers);
    res.end();
    return;
  }
  // The method is part of the key, so a known path with the wrong method ends in the 404 below.
  const action = `${req.method} ${path}`;
  try {
    switch (action) {
      case 'GET /__control/faults':
        sendJson(res, 200, { data: faults.snapshot() }, headers);
        return;
      case 'POST /__control/faults':
        // set validates the whole rule before storing it, so a bad body leaves the existing rules
        // untouched.
        sendJson(res, 200, { data: faults.set(await readJson(req)) }, headers);
        return;
      case 'POST /__control/reset':
        switches.reset();
        sendJson(res, 200, { data: faults.snapshot() }, headers);
        return;
      case 'GET /__control/crowd':
        // JSON.stringify drops undefined members, so null keeps "data" in the reply.
        sendJson(res, 200, { data: switches.crowd ?? null }, headers);
        return;
      case 'POST /__control/crowd':
        sendJson(res, 200, { data: switches.setCrowd(await readJson(req)) ?? null }, headers);
        return;
      case 'GET /__control/requests':
        sendJson(res, 200, { data: switches.requests.snapshot() }, headers);
        return;
      case 'POST /__control/requests/reset':
        switches.requests.clear();
        sendJson(res, 200, { data: [] }, headers);
        return;
      case 'POST /__control/down': {
        const body = await readJson(req);
        // A missing body or one without "mode" means "unavailable". A mode that is not text, such
        // as 5, is replaced by a string outside DOWN_MODES, so setDown refuses it with a 400.
        const mode = typeof body === 'object' && body !== null && 'mode' in body ? body.mode : 'unavailable';
        faults.setDown(typeof mode === 'string' ? mode : '');
        sendJson(res, 200, { data: faults.snapshot() }, headers);
        return;
      }
      case 'POST /__control/up':
        // Lifts the outage alone; the fault rules stay in force, unlike after a reset.
        faults.setDown(false);
        sendJson(res, 200, { data: faults.snapshot() }, headers);
        return;
      default:
        sendJson(res, 404, { error: `no control action ${action}` }, headers);
    }
  } catch (error) {
    // Errors other than bad input reject the returned promise and are left to the caller.
    if (!(error instanceof FaultError)) throw error;
    sendJson(res, 400, { error: error.message }, headers);
  }
}
