import { PermissionStatus } from 'expo';
import type { Accuracy, LocationPermissionResponse } from 'expo-location';

import {
  CURRENT_POSITION_LIMIT_MS,
  isGrantedState,
  loadedOnce,
  loadExpoLocation,
  LocationFailure,
  PermissionState,
  permissionStateOf,
  PositionTimeout,
  withinLimit,
  type DevicePosition,
  type FixOptions,
  type LocationPlatform,
} from './location_service';
import { t } from '../../../i18n';

/** @deprecated English, for the pages that name this text by its old constant until they read the catalog; `nearbyReason()` is the user's language. */
export const NEARBY_REASON = 'Vellix uses your precise location only to show events near you, while Nearby is on';

/** Why "Nearby" asks for the position; shown beside the chip while it asks and while it is on. */
export function nearbyReason(): string {
  return t('core.location.nearbyReason');
}

/** expo-location's `Accuracy.High`, named here so that the module need not be loaded to name it. */
const HIGH_ACCURACY: Accuracy = 4;
/** A position "Nearby" trusts is at most this old. */
export const NEARBY_FIX_MAX_AGE_MS = 60_000;

/** A position for "Nearby": where the device is, and whether it is precise or only approximate. */
export interface NearbyFix {
  readonly position: DevicePosition;
  readonly precise: boolean;
}

export type NearbyOutcome = { readonly fix: NearbyFix; readonly failure?: undefined } | { readonly fix?: undefined; readonly failure: LocationFailure };

/**
 * The permission answer says whether the user let the app have the precise
 * position: Android's "approximate" and iOS's reduced accuracy give a
 * position that can be a few kilometres off. A browser does not say, and its
 * fix counts as precise.
 */
export function isPreciseGrant(response: Pick<LocationPermissionResponse, 'android' | 'ios'>): boolean {
  if (response.android !== undefined && response.android.accuracy !== 'fine') return false;
  if (response.ios !== undefined && response.ios.accuracy !== 'full') return false;
  return true;
}

/**
 * The position "Nearby" asks for when it is turned on, and only then: a
 * fresh fix, asked for precise. Nothing is kept here; the list holds the
 * fix while the chip is on and drops it when the chip goes off.
 */
export class NearbyPositionService {
  private readonly _platform = loadedOnce(() => this._loadPlatform());

  constructor(
    private readonly _loadPlatform: () => Promise<LocationPlatform> = loadExpoLocation,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Never fails: every failure becomes an outcome. */
  async requestFix(): Promise<NearbyOutcome> {
    try {
      const platform = await this._platform();
      let response = await platform.getForegroundPermissionsAsync();
      const before = response;
      // An approximate grant is asked about again: the dialog offers the
      // precise position, which the user may still keep to approximate.
      if (permissionStateOf(response) === PermissionState.denied || (isGrantedState(permissionStateOf(response)) && !isPreciseGrant(response))) {
        response = await platform.requestForegroundPermissionsAsync();
      }
      const state = permissionStateOf(response);
      if (state === PermissionState.deniedForever) return { failure: LocationFailure.deniedForever };
      if (!isGrantedState(state)) {
        return { failure: before.status === PermissionStatus.DENIED ? LocationFailure.deniedAgain : LocationFailure.denied };
      }
      const options: FixOptions = {
        accuracy: HIGH_ACCURACY,
        distanceInterval: 0,
        mayShowUserSettingsDialog: false,
        maximumAge: NEARBY_FIX_MAX_AGE_MS,
      };
      const fix = await withinLimit(platform.getCurrentPositionAsync(options), CURRENT_POSITION_LIMIT_MS);
      // A device may hand over a fix it had before; one older than a minute
      // could place the user where they were, not where they are.
      if (this._now() - fix.timestamp > NEARBY_FIX_MAX_AGE_MS) return { failure: LocationFailure.unavailable };
      const position = { latitude: fix.coords.latitude, longitude: fix.coords.longitude, timestamp: fix.timestamp };
      return { fix: { position, precise: isPreciseGrant(response) } };
    } catch (error) {
      return { failure: error instanceof PositionTimeout ? LocationFailure.timedOut : LocationFailure.unavailable };
    }
  }
}

export const nearbyPositionService = new NearbyPositionService();
