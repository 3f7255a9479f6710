import { PermissionStatus } from 'expo';
import type {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  LocationObject,
  LocationOptions,
  LocationPermissionResponse,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { requestCityPermission } from './city_permission';

export enum LocationFailure {
  denied = 'denied',
  /**
   * Refused before this request and refused again. A phone shows its dialog
   * again, so the user has just answered; a browser never asks twice, so there
   * it means location is blocked in the browser's settings.
   */
  deniedAgain = 'deniedAgain',
  deniedForever = 'deniedForever',
  timedOut = 'timedOut',
  unavailable = 'unavailable',
}

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Fix time, epoch milliseconds. */
  readonly timestamp: number;
}

/** Either a position or the reason there is none. */
export class LocationOutcome {
  static readonly denied = new LocationOutcome(undefined, LocationFailure.denied);
  static readonly deniedAgain = new LocationOutcome(undefined, LocationFailure.deniedAgain);
  static readonly deniedForever = new LocationOutcome(undefined, LocationFailure.deniedForever);
  static readonly timedOut = new LocationOutcome(undefined, LocationFailure.timedOut);
  static readonly unavailable = new LocationOutcome(undefined, LocationFailure.unavailable);

  private constructor(
    readonly position: DevicePosition | undefined,
    readonly failure: LocationFailure | undefined,
  ) {}

  static withPosition(position: DevicePosition): LocationOutcome {
    return new LocationOutcome(position, undefined);
  }
}

/** The permission states the app tells apart. */
export enum PermissionState {
  denied = 'denied',
  deniedForever = 'deniedForever',
  grantedWhileInUse = 'grantedWhileInUse',
  grantedAlways = 'grantedAlways',
}

/**
 * The platform reports "denied" together with whether the dialog may still be
 * shown; denied for good is denied without that chance. A state not yet
 * decided is denied: the dialog can be shown.
 */
export function permissionStateOf(response: Pick<LocationPermissionResponse, 'status' | 'canAskAgain'>): PermissionState {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return PermissionState.grantedWhileInUse;
    case PermissionStatus.DENIED:
      return response.canAskAgain ? PermissionState.denied : PermissionState.deniedForever;
    default:
      return PermissionState.denied;
  }
}

/** The part of expo-location the service uses. */
export interface LocationPlatform {
  getForegroundPermissionsAsync: typeof getForegroundPermissionsAsync;
  requestForegroundPermissionsAsync: typeof requestForegroundPermissionsAsync;
  getLastKnownPositionAsync: typeof getLastKnownPositionAsync;
  getCurrentPositionAsync: typeof getCurrentPositionAsync;
}

/**
 * The platform module is fetched when location is first asked for: on the
 * web its code is a chunk of its own, which the first screen does without.
 */
export const loadExpoLocation = (): Promise<LocationPlatform> => import('expo-location');

/** expo-location's `Accuracy.Balanced`, named here so that the module need not be loaded to name it. */
const BALANCED_ACCURACY: Accuracy = 3;
export const CURRENT_POSITION_LIMIT_MS = 10_000;
const MICROS_PER_MILLI = 1_000;
const MAX_LAST_KNOWN_AGE_MICROS = 900_000_000;
const MAX_LAST_KNOWN_AGE_MS = MAX_LAST_KNOWN_AGE_MICROS / MICROS_PER_MILLI;

/**
 * In a browser, expo-location hands its options on to the geolocation
 * request, whose own cache otherwise gives a fix of any age; phones have no
 * such cache and ignore the member.
 */
export type FixOptions = LocationOptions & { maximumAge?: number };

export class PositionTimeout extends Error {
  override name = 'PositionTimeout';
}

/** `load`, run once and shared; a failed load is tried again on the next ask. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading === undefined) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

export class LocationService {
  private readonly _platform = loadedOnce(() => this._loadPlatform());
  /**
   * Once a position has been handed out, a later ask means the user wants to
   * know where they are now: someone who has moved since must not be given
   * the earlier city again from a fix that is still "recent".
   */
  private _gavePosition = false;

  constructor(
    private readonly _loadPlatform: () => Promise<LocationPlatform> = loadExpoLocation,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  async isGranted(): Promise<boolean> {
    return isGrantedState(await this._permission());
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return (await this._permission()) === PermissionState.deniedForever;
  }

  /** Never fails: every failure becomes an outcome. */
  async requestPosition(): Promise<LocationOutcome> {
    try {
      const platform = await this._platform();
      const before = await platform.getForegroundPermissionsAsync();
      let state = permissionStateOf(before);
      if (state === PermissionState.denied) {
        state = permissionStateOf(await requestCityPermission(platform));
      }
      if (state === PermissionState.deniedForever) return LocationOutcome.deniedForever;
      if (!isGrantedState(state)) {
        return before.status === PermissionStatus.DENIED ? LocationOutcome.deniedAgain : LocationOutcome.denied;
      }

      const fresh = this._gavePosition;
      const recent = fresh ? undefined : await this._recentLastKnown(platform);
      if (recent !== undefined) return this._handOut(recent);

      const options: FixOptions = {
        accuracy: BALANCED_ACCURACY,
        distanceInterval: 0,
        mayShowUserSettingsDialog: false,
        maximumAge: fresh ? 0 : MAX_LAST_KNOWN_AGE_MS,
      };
      const fix = await withinLimit(platform.getCurrentPositionAsync(options), CURRENT_POSITION_LIMIT_MS);
      return this._handOut(positionOf(fix));
    } catch (error) {
      return error instanceof PositionTimeout ? LocationOutcome.timedOut : LocationOutcome.unavailable;
    }
  }

  private _handOut(position: DevicePosition): LocationOutcome {
    this._gavePosition = true;
    return LocationOutcome.withPosition(position);
  }

  private async _permission(): Promise<PermissionState> {
    return permissionStateOf(await (await this._platform()).getForegroundPermissionsAsync());
  }

  /** A cached fix at most 15 minutes old; a fix dated in the future is not trusted. */
  private async _recentLastKnown(platform: LocationPlatform): Promise<DevicePosition | undefined> {
    try {
      const fix = await platform.getLastKnownPositionAsync();
      if (fix === null) return undefined;
      const ageMicros = (this._now() - fix.timestamp) * MICROS_PER_MILLI;
      if (!(ageMicros >= 0 && ageMicros <= MAX_LAST_KNOWN_AGE_MICROS)) return undefined;
      return positionOf(fix);
    } catch {
      return undefined;
    }
  }
}

export function isGrantedState(state: PermissionState): boolean {
  return state === PermissionState.grantedWhileInUse || state === PermissionState.grantedAlways;
}

function positionOf(fix: LocationObject): DevicePosition {
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, timestamp: fix.timestamp };
}

export function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout()), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const locationService = new LocationService();
