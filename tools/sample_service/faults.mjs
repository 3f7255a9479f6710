/**
 * Fault switches that tests set at run time. A rule names an endpoint (or
 * "*" for all), a fault, and optionally the page it applies to and how many
 * requests it affects. The newest matching rule wins; setting a rule for the
 * same endpoint and page replaces the older one.
 */

export const ENDPOINTS = ['popular', 'cities', 'resolve', 'events', 'event', 'top10', 'movies', 'concerts',
  'exhibitions', 'categories'];
export const BODY_FAULTS = ['not_json', 'invalid_utf8', 'top_level_array', 'top_level_null', 'empty'];
export const DOWN_MODES = ['unavailable', 'unreachable'];
const MAX_WAIT_MS = 10 * 60_000;
const MIN_STATUS = 200;
const MAX_STATUS = 599;
const SERVICE_UNAVAILABLE = 503;

/**
 * @typedef {{ delayMs?: number, dripMs?: number, dripBytes?: number, status?: number,
 *   body?: 'not_json' | 'invalid_utf8' | 'top_level_array' | 'top_level_null' | 'empty',
 *   degraded?: boolean, emptyData?: boolean, drop?: true | 'mid_body', location?: string }} Fault
 * @typedef {{ endpoint: string, fault: Fault, page?: number, times?: number }} FaultRule
 */

export class FaultError extends Error {}

/** @param {unknown} value */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * @param {unknown} value
 * @param {string} name
 * @param {number} min
 * @param {number} max
 */
function integerIn(value, name, min, max) {
  if (!Number.isInteger(value) || /** @type {number} */ (value) < min || /** @type {number} */ (value) > max) {
    throw new FaultError(`"${name}" must be an integer from ${min} to ${max}`);
  }
  return /** @type {number} */ (value);
}

/** @type {Record<keyof Fault, (value: unknown) => unknown>} */
const FAULT_MEMBERS = {
  delayMs: (value) => integerIn(value, 'delayMs', 0, MAX_WAIT_MS),
  dripMs: (value) => integerIn(value, 'dripMs', 0, MAX_WAIT_MS),
  dripBytes: (value) => integerIn(value, 'dripBytes', 0, Number.MAX_SAFE_INTEGER),
  status: (value) => integerIn(value, 'status', MIN_STATUS, MAX_STATUS),
  body: (value) => {
    if (typeof value !== 'string' || !BODY_FAULTS.includes(value)) throw new FaultError(`"body" must be one of ${BODY_FAULTS.join(', ')}`);
    return value;
  },
  degraded: (value) => {
    if (typeof value !== 'boolean') throw new FaultError('"degraded" must be true or false');
    return value;
  },
  emptyData: (value) => {
    if (typeof value !== 'boolean') throw new FaultError('"emptyData" must be true or false');
    return value;
  },
  drop: (value) => {
    if (value !== true && value !== 'mid_body') throw new FaultError('"drop" must be true or "mid_body"');
    return value;
  },
  location: (value) => {
    if (typeof value !== 'string' || !URL.canParse(value) || !/^https?:$/.test(new URL(value).protocol)) {
      throw new FaultError('"location" must be an absolute http or https URL');
    }
    return value;
  },
};

/**
 * @param {unknown} input
 * @returns {FaultRule}
 */
export function parseRule(input) {
  if (!isRecord(input)) throw new FaultError('a fault rule is a JSON object');
  const { endpoint, fault, page, times, ...rest } = /** @type {Record<string, unknown>} */ (input);
  const extra = Object.keys(rest);
  if (extra.length > 0) throw new FaultError(`unknown member "${extra[0]}"`);
  if (typeof endpoint !== 'string' || (endpoint !== '*' && !ENDPOINTS.includes(endpoint))) {
    throw new FaultError(`"endpoint" must be "*" or one of ${ENDPOINTS.join(', ')}`);
  }
  if (!isRecord(fault)) throw new FaultError('"fault" must be an object');
  /** @type {Record<string, unknown>} */
  const parsed = {};
  for (const [name, value] of Object.entries(/** @type {object} */ (fault))) {
    const check = FAULT_MEMBERS[/** @type {keyof Fault} */ (name)];
    if (!Object.hasOwn(FAULT_MEMBERS, name) || check === undefined) throw new FaultError(`unknown fault "${name}"`);
    parsed[name] = check(value);
  }
  if (Object.keys(parsed).length === 0) throw new FaultError('"fault" has no effect');
  /** @type {FaultRule} */
  const rule = { endpoint, fault: /** @type {Fault} */ (parsed) };
  if (page !== undefined) rule.page = integerIn(page, 'page', 1, Number.MAX_SAFE_INTEGER);
  if (times !== undefined) rule.times = times === 'once' ? 1 : integerIn(times, 'times', 1, Number.MAX_SAFE_INTEGER);
  return rule;
}

export class FaultBoard {
  /** @type {FaultRule[]} newest first */
  #rules = [];
  /** @type {string | undefined} */
  #down = undefined;

  /** @param {unknown} input @returns {FaultRule} */
  set(input) {
    const rule = parseRule(input);
    this.#rules = [rule, ...this.#rules.filter((old) => old.endpoint !== rule.endpoint || old.page !== rule.page)];
    return structuredClone(rule);
  }

  /** @param {string | false} mode a member of DOWN_MODES, or false to bring the service back */
  setDown(mode) {
    if (mode !== false && !DOWN_MODES.includes(mode)) throw new FaultError(`"mode" must be one of ${DOWN_MODES.join(', ')}`);
    this.#down = mode === false ? undefined : mode;
  }

  reset() {
    this.#rules = [];
    this.#down = undefined;
  }

  snapshot() {
    return { down: this.#down ?? null, faults: structuredClone(this.#rules) };
  }

  /**
   * The fault for one request, counting it against the rule's times.
   * @param {string | undefined} endpoint undefined for a path that names no endpoint
   * @param {number | undefined} page the request's page (1 for lists without pages)
   * @returns {Fault | undefined}
   */
  take(endpoint, page) {
    if (this.#down === 'unreachable') return { drop: true };
    if (this.#down === 'unavailable') return { status: SERVICE_UNAVAILABLE };
    const rule = this.#rules.find(
      (candidate) =>
        (candidate.endpoint === '*' || candidate.endpoint === endpoint) && (candidate.page === undefined || candidate.page === page),
    );
    if (rule === undefined) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) this.#rules = this.#rules.filter((candidate) => candidate !== rule);
    }
    return rule.fault;
  }
}
