import { PermissionStatus } from 'expo';
import type { LocationPermissionResponse } from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import type { LocationPlatform } from './location_service';

/**
 * Android's dialog: expo-location asks for the fine and the coarse position
 * together, and with the fine one in the manifest (for "Nearby") the city
 * flows would offer a precise position they have no use for. They ask for the
 * coarse one alone; see city_permission.ts.
 */
export async function requestCityPermission(
  _platform: LocationPlatform,
): Promise<Pick<LocationPermissionResponse, 'status' | 'canAskAgain'>> {
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION);
  if (result === PermissionsAndroid.RESULTS.GRANTED) return { status: PermissionStatus.GRANTED, canAskAgain: true };
  return { status: PermissionStatus.DENIED, canAskAgain: result !== PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN };
}
