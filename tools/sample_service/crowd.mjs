/**
 * The crowd switch: every city with events lists many more of them, in pages
 * of a chosen size, so that long scrolls can be tried against the service.
 */
import { FaultError } from './faults.mjs';

export const DEFAULT_PER_PAGE = 20;
const MAX_EVENTS = 20_000;
const MAX_PER_PAGE = 500;

/** @typedef {{ events: number, perPage: number }} Crowd */

/**
 * @param {unknown} value
 * @param {string} name
 * @param {number} max
 */
function countIn(value, name, max) {
  if (!Number.isInteger(value) || /** @type {number} */ (value) < 1 || /** @type {number} */ (value) > max) {
    throw new FaultError(`"${name}" must be an integer from 1 to ${max}`);
  }
  return /** @type {number} */ (value);
}

/**
 * @param {unknown} input e.g. {"events": 1200, "perPage": 50}
 * @returns {Crowd}
 */
export function parseCrowd(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new FaultError('a crowd is a JSON object');
  const { events, perPage, ...rest } = /** @type {Record<string, unknown>} */ (input);
  const extra = Object.keys(rest);
  if (extra.length > 0) throw new FaultError(`unknown member "${extra[0]}"`);
  return {
    events: countIn(events, 'events', MAX_EVENTS),
    perPage: perPage === undefined ? DEFAULT_PER_PAGE : countIn(perPage, 'perPage', MAX_PER_PAGE),
  };
}
