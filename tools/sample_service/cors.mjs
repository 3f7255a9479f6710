/**
 * Cross-origin rules. The API and the pictures are open to any page, so the
 * web build can be served from another port. The control endpoint changes
 * the service's behaviour, so only pages on this machine may call it from a
 * browser; tools that send no Origin (test harnesses, curl) are not limited.
 */

const API_METHODS = 'GET, OPTIONS';
const API_HEADERS = 'Accept, X-Vellix-Client, X-Vellix-Client-Secret';
const CONTROL_METHODS = 'GET, POST, OPTIONS';
const CONTROL_HEADERS = 'Content-Type';
const PREFLIGHT_MAX_AGE_S = '600';
const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

export const OPEN_HEADERS = Object.freeze({ 'Access-Control-Allow-Origin': '*' });

/** @param {string | undefined} origin */
function isLoopbackOrigin(origin) {
  if (origin === undefined) return false;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return LOOPBACK_NAMES.has(url.hostname) || url.hostname.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
}

/** @returns {Record<string, string>} */
export function apiPreflightHeaders() {
  return {
    ...OPEN_HEADERS,
    'Access-Control-Allow-Methods': API_METHODS,
    'Access-Control-Allow-Headers': API_HEADERS,
    'Access-Control-Max-Age': PREFLIGHT_MAX_AGE_S,
  };
}

/**
 * @param {string | undefined} origin the request's Origin header
 * @returns {Record<string, string> | undefined} headers for a control answer, or nothing when the origin is refused
 */
export function controlHeaders(origin) {
  if (origin === undefined) return { Vary: 'Origin' };
  if (!isLoopbackOrigin(origin)) return undefined;
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': CONTROL_METHODS,
    'Access-Control-Allow-Headers': CONTROL_HEADERS,
    'Access-Control-Max-Age': PREFLIGHT_MAX_AGE_S,
    Vary: 'Origin',
  };
}
