import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectionState } from './connection';
import { watchConnection as watchNative } from './watch_connection.native';
import { watchConnection as watchWeb } from './watch_connection.web';

describe('ConnectionState', () => {
  it('watches from its first use on, and notifies only real changes', () => {
    let report: (offline: boolean) => void = () => undefined;
    const watch = jest.fn((reporter: (offline: boolean) => void) => {
      report = reporter;
      return () => undefined;
    });
    const state = new ConnectionState(watch);
    expect(watch).not.toHaveBeenCalled();

    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.isOffline));
    state.addListener(() => undefined);
    expect(watch).toHaveBeenCalledTimes(1);

    // The state starts as not offline, so the first false is silent; true, false and the last true
    // each change it, and the repeats between them notify nobody.
    for (const offline of [false, true, true, false, false, true]) report(offline);
    expect(seen).toEqual([true, false, true]);
  });
});

describe('the phones’ watch', () => {
  const addEventListener = NetInfo.addEventListener as jest.Mock;
  /** A report from the library; reachability says the opposite of the connection, and must not be read. */
  const stateWith = (isConnected: boolean | null) => ({ isConnected, isInternetReachable: isConnected === null ? null : !isConnected }) as NetInfoState;

  it('never lets the library ask a server whether the internet answers, configured before it listens', () => {
    watchNative(() => undefined);
    // The last recorded call is the one this test caused. Jest numbers the calls of all mocks in
    // one sequence, which lets the order of two mocks be compared.
    const configure = NetInfo.configure as jest.Mock;
    expect(configure.mock.calls.at(-1)?.[0].reachabilityShouldRun()).toBe(false);
    // A later configuration would drop the listener.
    expect(configure.mock.invocationCallOrder.at(-1)).toBeLessThan(addEventListener.mock.invocationCallOrder.at(-1)!);
  });

  // Null must read as not offline: only a definite false from the platform counts.
  it.each<[string, boolean | null, boolean]>([
    ['no connection', false, true],
    ['a connection', true, false],
    ['a state the platform cannot tell yet', null, false],
  ])('reads %s from isConnected alone', (_name, isConnected, offline) => {
    const reports: boolean[] = [];
    watchNative((value) => reports.push(value));
    const listener = addEventListener.mock.calls.at(-1)?.[0] as (state: NetInfoState) => void;
    listener(stateWith(isConnected));
    expect(reports).toEqual([offline]);
  });
});

describe('the browser’s watch', () => {
  // A bare stand-in for the window: its own events and the navigator's flag.
  const target = new EventTarget();
  // Read through a getter, so a test flips the flag without defining the navigator again.
  let onLine = true;
  const saved = { window: globalThis.window, navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };

  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { get onLine() { return onLine; } } });
    globalThis.window = target as unknown as typeof globalThis.window;
  });
  afterAll(() => {
    globalThis.window = saved.window;
    if (saved.navigator !== undefined) Object.defineProperty(globalThis, 'navigator', saved.navigator);
  });

  it('reports the flag at once and at every online or offline event, until stopped', () => {
    onLine = false;
    const reports: boolean[] = [];
    const stop = watchWeb((offline) => reports.push(offline));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    stop();
    onLine = true;
    // After the stop this event must add nothing; a listener left behind would append a fourth
    // report, false.
    target.dispatchEvent(new Event('online'));

    expect(reports).toEqual([true, false, true]);
  });
});
