/*
 * Exercises the notifier directly, then through its React hook in a rendered component. Listeners
 * record their calls, so order and silence can both be asserted. Each test builds its own
 * notifier, so no state carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DisposeSafeNotifier, useNotifier } from './dispose_safe_notifier';

/**
 * Opens the protected `notifyListeners` to the tests.
 */
class Probe extends DisposeSafeNotifier {
  ping(): void {
    this.notifyListeners();
  }
}

describe('DisposeSafeNotifier', () => {
  it('calls every listener on each notification and bumps the version', () => {
    const probe = new Probe();
    const calls: string[] = [];
    probe.addListener(() => calls.push('a'));
    probe.addListener(() => calls.push('b'));

    probe.ping();
    probe.ping();

    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(probe.version).toBe(2);
  });

  it('does not call a listener removed during the notification', () => {
    const probe = new Probe();
    const calls: string[] = [];
    const second = () => calls.push('second');
    probe.addListener(() => {
      calls.push('first');
      // The running pass loops over a copy that still holds `second`; the membership check before
      // each call is what skips it.
      probe.removeListener(second);
    });
    probe.addListener(second);

    probe.ping();
    probe.ping();

    expect(calls).toEqual(['first', 'first']);
  });

  it('notifies nobody once disposed, and keeps its version', () => {
    const probe = new Probe();
    const listener = jest.fn();
    probe.addListener(listener);
    expect(probe.disposed).toBe(false);

    probe.dispose();
    probe.ping();
    probe.addListener(listener);
    probe.ping();

    expect(probe.disposed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(probe.version).toBe(0);
  });
});

describe('useNotifier', () => {
  it('re-renders on every notification and unsubscribes on unmount', () => {
    const probe = new Probe();
    let renders = 0;
    const { unmount } = renderHook(() => {
      renders++;
      useNotifier(probe);
    });
    const afterMount = renders;

    // Separate `act` calls flush one render each; two pings inside one could be batched into a
    // single render.
    act(() => probe.ping());
    act(() => probe.ping());
    expect(renders).toBe(afterMount + 2);

    // The unsubscribe closure looks up `removeListener` when it runs, so a spy set after mounting
    // still sees the call.
    const removed = jest.spyOn(probe, 'removeListener');
    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    act(() => probe.ping());
    expect(renders).toBe(afterMount + 2);
  });
});
