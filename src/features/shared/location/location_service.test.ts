/*
 * Drives `LocationService` through a fake platform and a fixed clock, following a request in the
 * order the service works: permission query, dialog, last known fix, current fix under a time
 * limit. Counting calls on the fake shows which steps were skipped. The service remembers its
 * loaded platform and whether it has given a position, so the tests build a new one each time and
 * ask twice only where that memory is the subject.
 */
import { Accuracy, PermissionStatus, type LocationObject, type LocationPermissionResponse } from 'expo-location';

import {
  LocationFailure,
  LocationService,
  PermissionState,
  permissionStateOf,
  type LocationPlatform,
} from './location_service';

/**
 * Passed to the service as its clock, so ages can be set to the millisecond. Months count from
 * zero, which makes this 10 May 2025.
 */
const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
const MINUTE_MS = 60_000;

function permission(status: PermissionStatus, canAskAgain: boolean): LocationPermissionResponse {
  return { status, canAskAgain, granted: status === PermissionStatus.GRANTED, expires: 'never' };
}

const GRANTED = permission(PermissionStatus.GRANTED, true);
const DENIED = permission(PermissionStatus.DENIED, true);
const DENIED_FOREVER = permission(PermissionStatus.DENIED, false);
const UNDETERMINED = permission(PermissionStatus.UNDETERMINED, true);

function fix(latitude: number, longitude: number, timestamp: number): LocationObject {
  return {
    coords: { latitude, longitude, altitude: null, accuracy: 20, altitudeAccuracy: null, heading: null, speed: null },
    timestamp,
  };
}

/**
 * By default permission is granted, no last known fix exists and the current fix is at 41.15,
 * -8.61. A test overrides just the step it is about, and those coordinates in an outcome show that
 * the current fix was used.
 */
function platform(overrides: Partial<{ [K in keyof LocationPlatform]: jest.Mock }> = {}) {
  const fake = {
    getForegroundPermissionsAsync: jest.fn(async () => GRANTED),
    requestForegroundPermissionsAsync: jest.fn(async () => GRANTED),
    getLastKnownPositionAsync: jest.fn(async (): Promise<LocationObject | null> => null),
    getCurrentPositionAsync: jest.fn(async () => fix(41.15, -8.61, NOW)),
    ...overrides,
  };
  return { fake, service: new LocationService(async () => fake as unknown as LocationPlatform, () => NOW) };
}

describe('permissionStateOf', () => {
  // `canAskAgain` matters only for a denied status, hence the granted row without a second ask. An
  // undetermined status maps to `denied` because that is the state in which `requestPosition`
  // shows the dialog.
  it.each([
    ['granted', GRANTED, PermissionState.grantedWhileInUse],
    ['granted, no second ask', permission(PermissionStatus.GRANTED, false), PermissionState.grantedWhileInUse],
    ['denied, may ask again', DENIED, PermissionState.denied],
    ['denied, may not ask again', DENIED_FOREVER, PermissionState.deniedForever],
    ['not yet asked', UNDETERMINED, PermissionState.denied],
  ])('%s', (_name, response, state) => {
    expect(permissionStateOf(response)).toBe(state);
  });
});

describe('isGranted and isPermanentlyDenied', () => {
  it.each([
    ['granted', GRANTED, true, false],
    ['denied', DENIED, false, false],
    ['denied for good', DENIED_FOREVER, false, true],
    ['undetermined', UNDETERMINED, false, false],
  ])('%s', async (_name, response, granted, forever) => {
    const { service } = platform({ getForegroundPermissionsAsync: jest.fn(async () => response) });
    await expect(service.isGranted()).resolves.toBe(granted);
    await expect(service.isPermanentlyDenied()).resolves.toBe(forever);
  });

  // Unlike `requestPosition`, these two queries catch nothing, so their callers have to deal with
  // a rejection themselves.
  it('lets a failing permission query through', async () => {
    const { service } = platform({ getForegroundPermissionsAsync: jest.fn(async () => Promise.reject(new Error('no service'))) });
    await expect(service.isGranted()).rejects.toThrow('no service');
    await expect(service.isPermanentlyDenied()).rejects.toThrow('no service');
  });
});

describe('requestPosition: permission', () => {
  it('shows the dialog once when denied and goes on once granted', async () => {
    // Only the query is overridden: it says denied, while the dialog keeps its default answer of
    // granted.
    const { fake, service } = platform({ getForegroundPermissionsAsync: jest.fn(async () => DENIED) });

    const outcome = await service.requestPosition();

    expect(fake.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(outcome.failure).toBeUndefined();
    expect(outcome.position).toEqual({ latitude: 41.15, longitude: -8.61, timestamp: NOW });
  });

  it.each([
    ['refused in the dialog', DENIED, LocationFailure.denied],
    ['refused for good in the dialog', DENIED_FOREVER, LocationFailure.deniedForever],
  ])('%s', async (_name, answer, failure) => {
    // The status from before the dialog decides between `denied` and `deniedAgain`. It has to be
    // undetermined here for a refusal to count as the first one.
    const { fake, service } = platform({
      getForegroundPermissionsAsync: jest.fn(async () => UNDETERMINED),
      requestForegroundPermissionsAsync: jest.fn(async () => answer),
    });
    const outcome = await service.requestPosition();
    expect(outcome.failure).toBe(failure);
    expect(outcome.position).toBeUndefined();
    expect(fake.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('tells a refusal after an earlier refusal from a first one', async () => {
    // The dialog's answer is the same as in a first refusal; only the earlier status differs, and
    // that alone turns the outcome into `deniedAgain`.
    const { fake, service } = platform({
      getForegroundPermissionsAsync: jest.fn(async () => DENIED),
      requestForegroundPermissionsAsync: jest.fn(async () => DENIED),
    });
    expect((await service.requestPosition()).failure).toBe(LocationFailure.deniedAgain);
    expect(fake.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('shows no dialog when denied for good', async () => {
    const { fake, service } = platform({ getForegroundPermissionsAsync: jest.fn(async () => DENIED_FOREVER) });
    expect((await service.requestPosition()).failure).toBe(LocationFailure.deniedForever);
    expect(fake.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('turns a failing permission query into unavailable', async () => {
    // The same failure that `isGranted` lets through is caught here and becomes an outcome.
    const { service } = platform({ getForegroundPermissionsAsync: jest.fn(async () => Promise.reject(new Error('x'))) });
    expect((await service.requestPosition()).failure).toBe(LocationFailure.unavailable);
  });
});

describe('requestPosition: last known fix', () => {
  // Ages from zero to 15 minutes are accepted, both ends included. Exactly 15 minutes is 900,000
  // ms, or 900,000,000 microseconds, which equals the limit; one millisecond more gives
  // 900,001,000 and is refused. A fix a minute ahead of the clock has a negative age and is
  // refused too.
  it.each([
    ['14 minutes old', NOW - 14 * MINUTE_MS, true],
    ['exactly 15 minutes old', NOW - 15 * MINUTE_MS, true],
    ['a millisecond past 15 minutes', NOW - 15 * MINUTE_MS - 1, false],
    ['16 minutes old', NOW - 16 * MINUTE_MS, false],
    ['a minute in the future', NOW + MINUTE_MS, false],
  ])('%s', async (_name, timestamp, used) => {
    const { fake, service } = platform({ getLastKnownPositionAsync: jest.fn(async () => fix(1, 2, timestamp)) });

    const outcome = await service.requestPosition();

    expect(fake.getCurrentPositionAsync).toHaveBeenCalledTimes(used ? 0 : 1);
    expect(outcome.position).toEqual(used ? { latitude: 1, longitude: 2, timestamp } : { latitude: 41.15, longitude: -8.61, timestamp: NOW });
  });

  it('asks for a fresh fix when the last known one fails', async () => {
    // `_recentLastKnown` swallows its own errors, so a broken cache costs only the shortcut.
    // Without that, the outer catch would end the request as `unavailable`.
    const { fake, service } = platform({ getLastKnownPositionAsync: jest.fn(async () => Promise.reject(new Error('x'))) });
    expect((await service.requestPosition()).position?.latitude).toBe(41.15);
    // Comparing with the library's own `Accuracy.Balanced` also guards the literal 3 that the
    // service uses to avoid loading the module just for this name.
    expect(fake.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Accuracy.Balanced,
      distanceInterval: 0,
      mayShowUserSettingsDialog: false,
      // A browser's own cache may give no older fix than the one above would be.
      maximumAge: 15 * MINUTE_MS,
    });
  });
});

describe('requestPosition: asked again', () => {
  it('takes a fresh fix once a position was given, so a user who moved gets where they are now', async () => {
    // One minute old, so it would pass the age limit on the second ask as well. Only the memory of
    // having given a position explains why it is not used again.
    const lisbon = fix(38.72, -9.14, NOW - MINUTE_MS);
    const { fake, service } = platform({
      getLastKnownPositionAsync: jest.fn(async () => lisbon),
      getCurrentPositionAsync: jest.fn(async () => fix(41.15, -8.62, NOW)),
    });

    expect((await service.requestPosition()).position?.latitude).toBe(38.72);
    const again = await service.requestPosition();

    expect(again.position).toEqual({ latitude: 41.15, longitude: -8.62, timestamp: NOW });
    expect(fake.getLastKnownPositionAsync).toHaveBeenCalledTimes(1);
    // Skipping the last known fix is not enough in a browser, whose own cache could return the old
    // place; a maximum age of 0 rules that out.
    expect(fake.getCurrentPositionAsync).toHaveBeenLastCalledWith(expect.objectContaining({ maximumAge: 0 }));
  });

  it('still takes a recent fix after asks that gave no position', async () => {
    // The first ask is refused for good and the second granted. Since only a handed-out position
    // sets the flag, the refusal must leave the last known fix usable.
    const { fake, service } = platform({
      getForegroundPermissionsAsync: jest
        .fn()
        .mockResolvedValueOnce(DENIED_FOREVER)
        .mockResolvedValue(GRANTED),
      getLastKnownPositionAsync: jest.fn(async () => fix(1, 2, NOW)),
    });

    expect((await service.requestPosition()).failure).toBe(LocationFailure.deniedForever);
    expect((await service.requestPosition()).position?.latitude).toBe(1);
    expect(fake.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('requestPosition: current fix', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives timedOut when no fix arrives within 10 seconds', async () => {
    // The fake clock has to be in place before the request, or the limit's timer would be a real
    // one.
    jest.useFakeTimers();
    const { service } = platform({ getCurrentPositionAsync: jest.fn(() => new Promise(() => undefined)) });
    let outcome: LocationFailure | undefined;
    // The outcome is recorded on the side so that the test can see the request still pending one
    // millisecond before the limit.
    const done = service.requestPosition().then((o) => (outcome = o.failure));

    // The async form also runs pending promise steps, which is needed because the limit's timer is
    // set only after the permission and last known steps have settled.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(outcome).toBe(LocationFailure.timedOut);
  });

  it('takes a fix that arrives just inside the limit and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const { service } = platform({
      getCurrentPositionAsync: jest.fn(
        () => new Promise<LocationObject>((resolve) => setTimeout(() => resolve(fix(3, 4, NOW)), 9_999)),
      ),
    });
    const done = service.requestPosition();

    await jest.advanceTimersByTimeAsync(9_999);

    expect((await done).position).toEqual({ latitude: 3, longitude: 4, timestamp: NOW });
    // The fix came at 9,999 ms, so the 10,000 ms timer was still waiting; a count of zero shows
    // that `withinLimit` cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives unavailable when the platform cannot get a fix (location services off)', async () => {
    // The rejection passes through `withinLimit` unchanged, and as it is no `PositionTimeout` it
    // counts as `unavailable`.
    const { service } = platform({
      getCurrentPositionAsync: jest.fn(async () => Promise.reject(new Error('Location services are disabled'))),
    });
    expect((await service.requestPosition()).failure).toBe(LocationFailure.unavailable);
  });
});

describe('loading the platform', () => {
  it('loads it on the first ask only, and again after a load that failed', async () => {
    const { fake } = platform();
    const load = jest
      .fn<Promise<LocationPlatform>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue(fake as unknown as LocationPlatform);
    const service = new LocationService(load, () => NOW);
    // Building the service must not fetch the module; the first ask does.
    expect(load).not.toHaveBeenCalled();

    expect((await service.requestPosition()).failure).toBe(LocationFailure.unavailable);
    expect((await service.requestPosition()).position).toEqual({ latitude: 41.15, longitude: -8.61, timestamp: NOW });
    await expect(service.isGranted()).resolves.toBe(true);

    // One failed load and one good one. The third use, `isGranted`, shares the promise kept from
    // the second, whereas the failed promise was dropped so that the next ask could try again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
