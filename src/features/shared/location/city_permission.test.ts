/*
 * Checks how the answers of Android's permission dialog become a status and a `canAskAgain` flag.
 * The import names the Android file outright, so the test does not depend on which variant the
 * runner would pick.
 */
import { PermissionStatus } from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { requestCityPermission } from './city_permission.android';
import type { LocationPlatform } from './location_service';

describe('the city flows’ permission on Android', () => {
  const platform = { requestForegroundPermissionsAsync: jest.fn() } as unknown as LocationPlatform;

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, { status: PermissionStatus.GRANTED, canAskAgain: true }],
    [PermissionsAndroid.RESULTS.DENIED, { status: PermissionStatus.DENIED, canAskAgain: true }],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, { status: PermissionStatus.DENIED, canAskAgain: false }],
  ])('asks for the coarse position alone, never the precise one: %s', async (result, expected) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    expect(await requestCityPermission(platform)).toEqual(expected);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION);
    // The platform object is passed only to prove it is left alone: its own request would ask for
    // the precise position as well.
    expect(platform.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    request.mockRestore();
  });
});
