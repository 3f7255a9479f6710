/*
 * Checks the notifier alone first, then the host that draws it. The first group drives `Snackbars`
 * directly, moving a fake clock to the edges of each notice's time and counting what its listeners
 * hear. The second renders `SnackbarHost` around a fresh notifier and follows a notice from `show`
 * to the bar, its action and the screen reader.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderThemed } from '../../test/themed_render';
import { SnackbarHost } from './snackbar_host';
import { SNACKBAR_DURATION_MS, Snackbars } from './snackbars';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The fake clock has to be in place before a test calls `show`, which starts its timeout at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Snackbars', () => {
  it('shows a notice for its time, the default or its own, then clears it', () => {
    const snackbars = new Snackbars();
    const changes = jest.fn();
    snackbars.addListener(changes);

    snackbars.show({ text: 'Couldn’t save this event' });
    expect(snackbars.current?.text).toBe('Couldn’t save this event');
    // One millisecond short of the limit the notice still stands; the next one clears it.
    jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1);
    expect(snackbars.current).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(snackbars.current).toBeUndefined();

    snackbars.show({ text: 'Longer', durationMs: 10_000 });
    jest.advanceTimersByTime(SNACKBAR_DURATION_MS);
    expect(snackbars.current?.text).toBe('Longer');
    jest.advanceTimersByTime(10_000 - SNACKBAR_DURATION_MS);
    expect(snackbars.current).toBeUndefined();
    // Two notices, each heard twice: once when shown and once when its time ran out.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('replaces the notice showing, and the replacement gets its full time', () => {
    const snackbars = new Snackbars();
    snackbars.show({ text: 'First' });
    jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 100);
    snackbars.show({ text: 'Second' });
    // The first notice's timer must not take the second one away.
    jest.advanceTimersByTime(200);
    expect(snackbars.current?.text).toBe('Second');
    // Second was shown at 3900 ms and the clock stands at 4100, past the 4000 at which First would
    // have ended. Second has used 200 ms of its own 4000, so the remaining 3800 bring it to its
    // end.
    jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 200);
    expect(snackbars.current).toBeUndefined();
  });

  it('dismisses at once, and a dismissal with nothing showing tells no one', () => {
    const snackbars = new Snackbars();
    const changes = jest.fn();
    snackbars.addListener(changes);
    snackbars.dismiss();
    expect(changes).not.toHaveBeenCalled();

    snackbars.show({ text: 'Shown' });
    snackbars.dismiss();
    expect(snackbars.current).toBeUndefined();
    expect(changes).toHaveBeenCalledTimes(2);
    // Dismissing early also cancels the pending timeout, so none is left to run later.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SnackbarHost', () => {
  async function hosted() {
    const snackbars = new Snackbars();
    await renderThemed(<SnackbarHost snackbars={snackbars} />);
    return snackbars;
  }

  it('shows the current notice as a status, and runs its action once before closing', async () => {
    const snackbars = await hosted();
    const undo = jest.fn();
    // Showing a notice makes the mounted host render again, so it is wrapped in `act`.
    act(() => snackbars.show({ text: 'Removed from Saved', action: { label: 'Undo', onPress: undo } }));

    expect(screen.getByText('Removed from Saved')).toBeTruthy();
    expect(screen.getByTestId('snackbar').props.role).toBe('status');
    fireEvent.press(screen.getByText('Undo'));

    expect(undo).toHaveBeenCalledTimes(1);
    expect(snackbars.current).toBeUndefined();
  });

  it('keeps a notice that the action itself showed', async () => {
    const snackbars = await hosted();
    act(() =>
      snackbars.show({ text: 'Removed from Saved', action: { label: 'Undo', onPress: () => snackbars.show({ text: 'Couldn’t save this event' }) } }),
    );

    // Paper calls the host's dismissal after the action. That handler still holds the removed
    // notice, finds another one current and leaves it alone.
    fireEvent.press(screen.getByText('Undo'));

    expect(snackbars.current?.text).toBe('Couldn’t save this event');
  });

  // The tests run as an iPhone, which has no live regions to read.
  it('hands each new notice to the screen reader once', async () => {
    // Notices shown in earlier tests are announced too, so their calls are cleared before
    // counting.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const snackbars = await hosted();
    act(() => snackbars.show({ text: 'Couldn’t save this event' }));
    act(() => snackbars.show({ text: 'Couldn’t remove this event' }));
    act(() => snackbars.dismiss());
    // The whole call list is compared: one call for each notice, in order, and none for the
    // dismissal.
    expect(announce.mock.calls).toEqual([['Couldn’t save this event'], ['Couldn’t remove this event']]);
  });
});
