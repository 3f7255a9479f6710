/**
 * What the service was asked since the log was last cleared: API calls,
 * their preflights and pictures, each with when it arrived and when its
 * exchange ended. Control requests are not logged.
 */

const MAX_ENTRIES = 10_000;
const TENTHS = 10;

/**
 * @typedef {{ method: string, path: string, query: string, kind: 'api' | 'image' | 'other',
 *   status: number | null, completed: boolean, startMs: number, endMs: number | null }} LoggedRequest
 */

/** Epoch milliseconds, to a tenth. */
function nowMs() {
  return Math.round((performance.timeOrigin + performance.now()) * TENTHS) / TENTHS;
}

export class RequestLog {
  /** @type {LoggedRequest[]} */
  #entries = [];

  /**
   * Logs a request now and fills in its end when its answer is sent or its connection closes.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   * @param {LoggedRequest['kind']} kind
   */
  record(req, res, url, kind) {
    /** @type {LoggedRequest} */
    const entry = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.search.slice(1),
      kind,
      status: null,
      completed: false,
      startMs: nowMs(),
      endMs: null,
    };
    if (this.#entries.length >= MAX_ENTRIES) this.#entries.shift();
    this.#entries.push(entry);
    res.once('close', () => {
      entry.endMs = nowMs();
      entry.completed = res.writableFinished;
      entry.status = res.headersSent ? res.statusCode : null;
    });
  }

  /** @returns {LoggedRequest[]} oldest first */
  snapshot() {
    return structuredClone(this.#entries);
  }

  clear() {
    this.#entries = [];
  }
}
