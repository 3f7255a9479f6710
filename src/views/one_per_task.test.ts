/*
 * Steps fake timers one at a time to check that queued work runs one piece per timer, in the order
 * asked, even after a piece throws.
 */
import { runOnePerTask } from './one_per_task';

describe('runOnePerTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs each piece of work asked for together in a task of its own, in order', () => {
    const ran: string[] = [];
    runOnePerTask(() => ran.push('a'));
    runOnePerTask(() => ran.push('b'));
    expect(ran).toEqual([]);

    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    // Work asked for from within a task waits behind what was already asked.
    runOnePerTask(() => ran.push('c'));
    // 'b' was still queued when 'c' came, so its timer was already set and 'c' added none.
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes on with the rest after work that throws', () => {
    const ran: string[] = [];
    runOnePerTask(() => {
      throw new Error('boom');
    });
    runOnePerTask(() => ran.push('after'));

    // The timer for the next piece is set before this one throws, so the error surfaces and the
    // queue still moves on.
    expect(() => jest.advanceTimersToNextTimer()).toThrow('boom');
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['after']);
  });
});
