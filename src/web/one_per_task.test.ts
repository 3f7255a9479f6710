/*
 * Checks that work for horizontal lists is spread over separate tasks, first on the queue function
 * alone and then through the browser's list. Fake timers turn the tasks into steps the test takes
 * one at a time, so the state between two tasks can be examined. Vertical lists are the contrast:
 * they update within the call.
 */
import VirtualizedList from 'react-native-web/dist/cjs/vendor/react-native/VirtualizedList';
import { runOnePerTask } from 'react-native-web/dist/cjs/vendor/react-native/VirtualizedList/runOnePerTask';

// How the browser's horizontal lists draw the cells they add, as the patch to
// them (patches/react-native-web+*.patch) has it.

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
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b', 'c']);
    // An emptied queue leaves no timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes on with the rest after work that throws', () => {
    const ran: string[] = [];
    runOnePerTask(() => {
      throw new Error('boom');
    });
    runOnePerTask(() => ran.push('after'));

    // The error surfaces from the timer that ran the work, yet the work behind it must still get a
    // task, or one failing list would hold up the others.
    expect(() => jest.advanceTimersToNextTimer()).toThrow('boom');
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['after']);
  });
});

describe('the browser’s list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const listOf = (horizontal: boolean) => {
    const list = new VirtualizedList({
      data: ['a', 'b'],
      getItem: (data: string[], index: number) => data[index],
      getItemCount: (data: string[]) => data.length,
      renderItem: () => null,
      horizontal,
    });
    // The list is constructed but never mounted, so `setState` is stubbed; its call count stands
    // for the number of draws.
    const setState = jest.spyOn(list, 'setState').mockImplementation(() => undefined);
    return { list, setState };
  };

  it('draws a horizontal list’s new cells in a task of its own, one list after the other', () => {
    // Two separate lists share one queue: the counts go from 0, 0 to 1, 0 and then 1, 1.
    const rails = [listOf(true), listOf(true)];
    rails.forEach(({ list }) => list._updateCellsToRender());
    expect(rails.map(({ setState }) => setState.mock.calls.length)).toEqual([0, 0]);

    jest.advanceTimersToNextTimer();
    expect(rails.map(({ setState }) => setState.mock.calls.length)).toEqual([1, 0]);
    jest.advanceTimersToNextTimer();
    expect(rails.map(({ setState }) => setState.mock.calls.length)).toEqual([1, 1]);
  });

  it('draws a vertical list’s new cells there and then', () => {
    const { list, setState } = listOf(false);
    list._updateCellsToRender();
    expect(setState).toHaveBeenCalledTimes(1);
    // No timer is pending, so the vertical list did not go through the queue.
    expect(jest.getTimerCount()).toBe(0);
  });
});
