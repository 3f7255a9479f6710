/*
 * Pins what `requestFix` gives for combinations of the permission before the dialog, the
 * permission after it and the fix the device returns. An outcome carries either a fix, marked
 * precise or not, or a failure. A fake platform and a fixed clock stand in for the device, and
 * call counts show whether the dialog appeared and whether a position was asked for.
 */
import { PermissionStatus, type LocationObject, type LocationPermissionResponse } from 'expo-location';

import { LocationFailure, type LocationPlatform } from './location_service';
import { NEARBY_FIX_MAX_AGE_MS, NearbyPositionService } from './nearby_position';

const NOW = Date.UTC(2027, 0, 4, 12, 0, 0);

type Grant = Pick<LocationPermissionResponse, 'android' | 'ios'>;
/**
 * `grant` adds the accuracy details of one phone platform. Left empty, the response has neither an
 * `android` nor an `ios` part, which is how the table below represents a browser.
 */
const response = (status: PermissionStatus, canAskAgain = true, grant: Grant = {}): LocationPermissionResponse => ({
  status,
  canAskAgain,
  granted: status === PermissionStatus.GRANTED,
  expires: 'never',
  ...grant,
});
const GRANTED = response(PermissionStatus.GRANTED);
const ANDROID_FINE = response(PermissionStatus.GRANTED, true, { android: { accuracy: 'fine' } });
const ANDROID_COARSE = response(PermissionStatus.GRANTED, true, { android: { accuracy: 'coarse' } });
const IOS_FULL = response(PermissionStatus.GRANTED, true, { ios: { scope: 'whenInUse', accuracy: 'full' } });
const IOS_REDUCED = response(PermissionStatus.GRANTED, true, { ios: { scope: 'whenInUse', accuracy: 'reduced' } });
const DENIED = response(PermissionStatus.DENIED);
const UNDETERMINED = response(PermissionStatus.UNDETERMINED);

const fixAt = (timestamp: number): LocationObject => ({
  coords: { latitude: 38.71, longitude: -9.14, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null },
  timestamp,
});

/**
 * Unless told otherwise, the dialog changes nothing (`after` equals `before`) and the fix is dated
 * now. The last known fix is just as recent and has the same coordinates, so using it would not
 * show in the outcome; only the call count gives it away.
 */
function setUp(before: LocationPermissionResponse, after: LocationPermissionResponse = before, fix: () => Promise<LocationObject> = async () => fixAt(NOW)) {
  const fake = {
    getForegroundPermissionsAsync: jest.fn(async () => before),
    requestForegroundPermissionsAsync: jest.fn(async () => after),
    getLastKnownPositionAsync: jest.fn(async () => fixAt(NOW)),
    getCurrentPositionAsync: jest.fn(fix),
  };
  return { fake, service: new NearbyPositionService(async () => fake as unknown as LocationPlatform, () => NOW) };
}

describe('NearbyPositionService.requestFix', () => {
  // The two booleans are whether the dialog is shown and whether the fix is precise. An
  // approximate grant is worth one more ask on either phone platform, but if it stays approximate
  // the user still gets a position, with `precise` false.
  it.each<[string, LocationPermissionResponse, LocationPermissionResponse, boolean, boolean]>([
    ['a browser’s grant counts as precise', GRANTED, GRANTED, false, true],
    ['Android’s precise grant', ANDROID_FINE, ANDROID_FINE, false, true],
    ['Android’s approximate grant asks once for the precise one, and gets it', ANDROID_COARSE, ANDROID_FINE, true, true],
    ['Android’s approximate grant kept approximate', ANDROID_COARSE, ANDROID_COARSE, true, false],
    ['iOS’s full accuracy', IOS_FULL, IOS_FULL, false, true],
    ['iOS’s reduced accuracy is approximate', IOS_REDUCED, IOS_REDUCED, true, false],
    ['not asked yet, then granted precise', UNDETERMINED, ANDROID_FINE, true, true],
  ])('%s', async (_, before, after, asks, precise) => {
    const { fake, service } = setUp(before, after);
    const outcome = await service.requestFix();
    expect(fake.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(outcome.fix?.precise).toBe(precise);
    expect(outcome.fix?.position).toEqual({ latitude: 38.71, longitude: -9.14, timestamp: NOW });
  });

  it('asks for a fresh, high-accuracy fix and never takes the last known one', async () => {
    const { fake, service } = setUp(GRANTED);
    await service.requestFix();
    expect(fake.getLastKnownPositionAsync).not.toHaveBeenCalled();
    // 4 is expo-location's `Accuracy.High`, a step above the balanced accuracy used for finding a
    // city.
    expect(fake.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ accuracy: 4, maximumAge: NEARBY_FIX_MAX_AGE_MS }));
  });

  // The stale row is one millisecond past the age limit; the test after this one takes a fix
  // exactly at it, so the limit itself is included.
  it.each<[string, () => Promise<LocationObject>, LocationFailure]>([
    ['a fix older than a minute', async () => fixAt(NOW - NEARBY_FIX_MAX_AGE_MS - 1), LocationFailure.unavailable],
    ['location services off', () => Promise.reject(new Error('off')), LocationFailure.unavailable],
  ])('gives no position for %s', async (_, fix, failure) => {
    const { service } = setUp(GRANTED, GRANTED, fix);
    // `toEqual` overlooks properties that are undefined, but an outcome that also carried a fix
    // would fail.
    expect(await service.requestFix()).toEqual({ failure });
  });

  it('takes a fix exactly a minute old', async () => {
    const { service } = setUp(GRANTED, GRANTED, async () => fixAt(NOW - NEARBY_FIX_MAX_AGE_MS));
    expect((await service.requestFix()).fix).toBeDefined();
  });

  // The status before the dialog separates `denied` from `deniedAgain`: an undetermined one makes
  // the refusal a first one. In the last row the dialog's answer withdraws the chance to ask
  // again, and that outweighs the earlier refusal.
  it.each<[string, LocationPermissionResponse, LocationPermissionResponse, LocationFailure]>([
    ['refused in the dialog', UNDETERMINED, UNDETERMINED, LocationFailure.denied],
    ['refused before and again', DENIED, DENIED, LocationFailure.deniedAgain],
    ['refused for good', DENIED, response(PermissionStatus.DENIED, false), LocationFailure.deniedForever],
  ])('%s', async (_, before, after, failure) => {
    const { fake, service } = setUp(before, after);
    expect(await service.requestFix()).toEqual({ failure });
    expect(fake.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('gives up after the time limit', async () => {
    jest.useFakeTimers();
    try {
      // This fix never settles, so nothing but the time limit can end the request.
      const { service } = setUp(GRANTED, GRANTED, () => new Promise<LocationObject>(() => undefined));
      const outcome = service.requestFix();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await outcome).toEqual({ failure: LocationFailure.timedOut });
    } finally {
      // Runs even when the expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
