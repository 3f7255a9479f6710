/** Everything tests can change or read of a running service: faults, the crowd switch and the request log. */
import { parseCrowd } from './crowd.mjs';
import { FaultBoard } from './faults.mjs';
import { RequestLog } from './request_log.mjs';

export class ServiceSwitches {
  faults = new FaultBoard();
  requests = new RequestLog();
  /** @type {import('./crowd.mjs').Crowd | undefined} */
  #crowd = undefined;

  get crowd() {
    return this.#crowd === undefined ? undefined : { ...this.#crowd };
  }

  /**
   * @param {unknown} input a crowd such as {"events": 1200, "perPage": 50}, or undefined to end it
   * @returns {import('./crowd.mjs').Crowd | undefined}
   */
  setCrowd(input) {
    this.#crowd = input === undefined ? undefined : parseCrowd(input);
    return this.crowd;
  }

  /** Back to the plain fixtures, with nothing logged. */
  reset() {
    this.faults.reset();
    this.#crowd = undefined;
    this.requests.clear();
  }
}
