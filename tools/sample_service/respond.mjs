/** Writes one API answer, bent by a fault when one applies. */
import { Buffer } from 'node:buffer';
import { STATUS_CODES } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { acceptedEncodings } from '../../server/accepted_encodings.js';
import { writeJson } from './json_text.mjs';

/**
 * @typedef {import('./faults.mjs').Fault} Fault
 * @typedef {{ status: number, payload: Record<string, unknown> }} Answer
 * @typedef {{ origin: string, signal: AbortSignal, headers: Record<string, string> }} AnswerContext
 */

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const NOT_JSON = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
const INVALID_UTF8 = Buffer.from([0xc3, 0x28, 0xff]);
const NO_BODY_STATUSES = new Set([204, 304]);
const FIRST_ERROR_STATUS = 400;
// Below this a compressed answer saves less than its headers and the work cost.
const SMALLEST_COMPRESSED = 1024;

/**
 * @param {Answer['payload']} payload
 * @param {boolean} degraded
 */
function withDegraded(payload, degraded) {
  if (!('data' in payload)) return payload;
  const meta = typeof payload.meta === 'object' && payload.meta !== null ? payload.meta : {};
  return { ...payload, meta: { ...meta, degraded } };
}

/**
 * @param {NonNullable<Fault['body']>} kind
 * @param {Buffer} body the answer as it would have been
 * @returns {{ body: Buffer, type: string }}
 */
function corrupted(kind, body) {
  switch (kind) {
    case 'not_json':
      return { body: Buffer.from(NOT_JSON), type: HTML_TYPE };
    case 'invalid_utf8':
      // Well-formed JSON apart from the bytes inside its first member's text.
      return {
        body: Buffer.concat([Buffer.from('{"note":"'), INVALID_UTF8, Buffer.from('",'), body.subarray(body[0] === 0x7b ? 1 : 0)]),
        type: JSON_TYPE,
      };
    case 'top_level_array':
      return { body: Buffer.concat([Buffer.from('['), body, Buffer.from(']')]), type: JSON_TYPE };
    case 'top_level_null':
      return { body: Buffer.from('null'), type: JSON_TYPE };
    case 'empty':
      return { body: Buffer.alloc(0), type: JSON_TYPE };
  }
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Answer} answer
 * @param {Fault | undefined} fault
 * @param {AnswerContext} context
 */
export async function sendAnswer(req, res, answer, fault, context) {
  if (fault?.delayMs !== undefined) await sleep(fault.delayMs, undefined, { signal: context.signal });
  if (fault?.drop === true || res.destroyed) {
    req.socket.destroy();
    return;
  }
  let status = answer.status;
  let payload = fault?.degraded === undefined ? answer.payload : withDegraded(answer.payload, fault.degraded);
  if (fault?.emptyData === true && Array.isArray(payload.data)) payload = { ...payload, data: [] };
  if (fault?.status !== undefined) {
    status = fault.status;
    if (status >= FIRST_ERROR_STATUS) payload = { error: STATUS_CODES[status] ?? `status ${status}` };
  }
  /** @type {Buffer} */
  let body = Buffer.from(writeJson(payload, context.origin));
  let type = JSON_TYPE;
  if (fault?.body !== undefined) ({ body, type } = corrupted(fault.body, body));
  if (NO_BODY_STATUSES.has(status)) body = Buffer.alloc(0);

  /** @type {Record<string, string | number>} */
  const vary = [context.headers['Vary'], 'Accept-Encoding'].filter(Boolean).join(', ');
  const headers = { ...context.headers, 'Cache-Control': 'no-store', Vary: vary };
  if (fault?.location !== undefined) headers['Location'] = fault.location;
  // As a real service does, so a phone network carries a fifth of the bytes; an
  // answer bent in transit (dripped or cut off) goes out as its plain bytes.
  const bentInTransit = fault?.dripMs !== undefined || fault?.drop !== undefined;
  if (!bentInTransit && body.length >= SMALLEST_COMPRESSED && acceptedEncodings(req.headers['accept-encoding'])('gzip')) {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
  }
  if (!NO_BODY_STATUSES.has(status)) {
    headers['Content-Type'] = type;
    headers['Content-Length'] = body.length;
  }
  res.writeHead(status, headers);
  if (fault?.dripMs === undefined && fault?.drop !== 'mid_body') {
    res.end(body);
    return;
  }
  const cut = Math.min(fault.dripBytes ?? Math.floor(body.length / 2), body.length);
  res.flushHeaders();
  if (cut > 0) res.write(body.subarray(0, cut));
  await sleep(fault.dripMs ?? 0, undefined, { signal: context.signal });
  if (fault.drop === 'mid_body') {
    req.socket.destroy();
    return;
  }
  res.end(body.subarray(cut));
}
