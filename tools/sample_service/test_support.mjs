/** Helpers for this service's own tests: raw HTTP exchanges with full control of headers. */
import { Buffer } from 'node:buffer';
import { request } from 'node:http';

export const API = '/api/v1/discovery/';

/**
 * @typedef {{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer,
 *   text: string, json: () => any }} Reply
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string>, body?: string }} [options]
 * @returns {Promise<Reply>} rejects when the connection fails or drops
 */
export function send(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('response aborted')));
      res.on('end', () => {
        if (!res.complete) return reject(new Error('response incomplete'));
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * @param {string} base the service's URL
 * @param {string} path relative to the API prefix
 * @param {Record<string, string>} [headers]
 */
export function api(base, path, headers) {
  return send(`${base}${API}${path}`, { headers });
}

/**
 * @param {string} base
 * @param {string} action e.g. faults, reset
 * @param {unknown} [payload]
 * @param {Record<string, string>} [headers]
 */
export function control(base, action, payload, headers = {}) {
  return send(`${base}/__control/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: payload === undefined ? '' : JSON.stringify(payload),
  });
}
