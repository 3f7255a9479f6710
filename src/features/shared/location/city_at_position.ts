import type { DiscoveryApiClient } from '../../../api/discovery_api_client';
import { LOCATION_REFUSAL_IS_FINAL } from '../../../foundation/platform_traits';
import type { City } from '../../../models/city';
import type { FailureText } from '../failure_text';
import { pickerNotice, type PickerNotice } from '../picker_notice';
import { LocationFailure, type LocationService } from './location_service';

/** How asking for the city at the device's position ended. */
export type CityAtPosition =
  | { readonly kind: 'found'; readonly city: City }
  | { readonly kind: 'noPosition'; readonly failure: LocationFailure | undefined }
  | { readonly kind: 'noCity' }
  | { readonly kind: 'unreachable' };

export const CITY_UNREACHABLE: CityAtPosition = Object.freeze({ kind: 'unreachable' });
const NO_CITY: CityAtPosition = Object.freeze({ kind: 'noCity' });

/** Never fails: a failure to ask the service is an outcome too. */
export async function cityAtPosition(location: LocationService, client: DiscoveryApiClient): Promise<CityAtPosition> {
  try {
    const outcome = await location.requestPosition();
    if (outcome.position === undefined) return { kind: 'noPosition', failure: outcome.failure };
    const resolution = await client.resolveCity(outcome.position.latitude, outcome.position.longitude);
    return resolution.city === undefined ? NO_CITY : { kind: 'found', city: resolution.city };
  } catch {
    return CITY_UNREACHABLE;
  }
}

/**
 * The notice for when no city came of it. A refused permission says nothing
 * where the user has just answered the question themselves; a refusal the
 * platform gave without asking (a browser that was refused before) says
 * where to change it.
 */
export function noticeKeyFor(outcome: CityAtPosition): PickerNotice | undefined {
  switch (outcome.kind) {
    case 'found':
      return undefined;
    case 'noPosition':
      if (outcome.failure === LocationFailure.deniedAgain) return LOCATION_REFUSAL_IS_FINAL ? 'locationBlocked' : undefined;
      if (outcome.failure === LocationFailure.timedOut) return 'locationTooSlow';
      // Services switched off or a platform fault: the user did nothing to
      // expect silence, so the page they land on says why.
      return outcome.failure === LocationFailure.unavailable ? 'locationUnavailable' : undefined;
    case 'noCity':
      return 'noCityHere';
    case 'unreachable':
      return 'serviceUnreachable';
  }
}

/** The line the user reads when no city came of it. */
export function noticeFor(outcome: CityAtPosition): FailureText | undefined {
  return pickerNotice(noticeKeyFor(outcome));
}
