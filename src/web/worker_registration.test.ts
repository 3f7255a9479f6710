/*
 * Checks how a worker's events lead to a notice and then to a reload, without a real service
 * worker. Each test passes `registerWorker` a fake worker and a mock `reload`, fires events by
 * name and asserts which calls followed.
 */
import { Snackbars } from '../views/snackbars';
import { registerWorker, type WorkerHandle } from './worker_registration';

/** Stands in for workbox-window's Workbox: the test fires its events. */
function fakeWorker() {
  // Listeners add up per type, as on a real event target, so a later one does not replace an
  // earlier one.
  const listeners = new Map<string, (() => void)[]>();
  const worker = {
    addEventListener: jest.fn((type: string, listener: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener])),
    register: jest.fn(() => Promise.resolve(undefined)),
    messageSkipWaiting: jest.fn(),
  };
  const fire = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  // One object under two types: `worker` fits the parameter, `spies` keeps the mocks' types for
  // assertions.
  return { worker: worker as unknown as WorkerHandle, spies: worker, fire };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('registerWorker', () => {
  it('offers a waiting build until answered, and reloads only once the new worker controls the page', () => {
    const snackbars = new Snackbars();
    const reload = jest.fn();
    const { worker, spies, fire } = fakeWorker();
    void registerWorker('/sw.js', snackbars, reload, worker);
    expect(spies.register).toHaveBeenCalledTimes(1);
    expect(snackbars.current).toBeUndefined();

    fire('waiting');
    // One hour, 3,600,000 ms, is well short of the notice's 2,147,483,647 ms, so it must still be
    // showing.
    jest.advanceTimersByTime(60 * 60_000);
    expect(snackbars.current?.text).toBe('A new version of Vellix is ready');
    expect(snackbars.current?.action?.label).toBe('Reload');
    expect(spies.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();

    snackbars.current!.action!.onPress();
    expect(spies.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when a worker takes over that the user did not ask for', () => {
    const reload = jest.fn();
    const { worker, fire } = fakeWorker();
    void registerWorker('/sw.js', new Snackbars(), reload, worker);
    // Only pressing the action adds a 'controlling' listener, so here `fire` finds none.
    fire('controlling');
    expect(reload).not.toHaveBeenCalled();
  });
});
