/*
 * Runs the browser watcher on a bare EventTarget passed in place of window, so a case dispatches
 * its own storage event and counts the calls of onChange.
 */
import { watchStoredText } from './stored_text_watch.web';

/** What a browser sends the other tabs: a `storage` event naming the key (none when the store was cleared). */
function storageEvent(key: string | null): Event {
  // A plain Event carries no key, so one is assigned to it; the listener reads nothing else from
  // the event.
  return Object.assign(new Event('storage'), { key });
}

describe('watchStoredText in a browser', () => {
  it.each<[string, string | null, number]>([
    ['the watched key', 'saved_events', 1],
    ['a cleared store', null, 1],
    ['another key', 'selected_city', 0],
    ['the key kept aside', 'saved_events.unreadable', 0],
  ])('answers a change of %s', (_name, key, calls) => {
    const target = new EventTarget();
    const onChange = jest.fn();
    watchStoredText('saved_events', onChange, target);
    // Listeners run before dispatchEvent returns, so the count can be checked without waiting.
    target.dispatchEvent(storageEvent(key));
    expect(onChange).toHaveBeenCalledTimes(calls);
  });

  it('stops when told to', () => {
    const target = new EventTarget();
    const onChange = jest.fn();
    const stop = watchStoredText('saved_events', onChange, target);
    stop();
    target.dispatchEvent(storageEvent('saved_events'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
