import type { LocationPermissionResponse } from 'expo-location';

import type { LocationPlatform } from './location_service';

/**
 * The permission the city flows ask for. Where the platform asks for the
 * coarse and the precise position in one dialog only when the precise one is
 * listed (Android), the city flows ask for the coarse one alone: a city needs
 * no more, and "Nearby" asks for the precise one itself.
 */
export function requestCityPermission(
  platform: LocationPlatform,
): Promise<Pick<LocationPermissionResponse, 'status' | 'canAskAgain'>> {
  return platform.requestForegroundPermissionsAsync();
}
