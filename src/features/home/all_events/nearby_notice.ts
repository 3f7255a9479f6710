import { LOCATION_REFUSAL_IS_FINAL } from '../../../foundation/platform_traits';
import { LocationFailure } from '../../shared/location/location_service';
import { pickerNotice, type PickerNotice } from '../../shared/picker_notice';

const NOT_ALLOWED = 'Nearby is off: location wasn’t allowed';
const OFF_IN_SETTINGS = 'Nearby is off: location is turned off for Vellix in Settings';
const NO_POSITION = 'Couldn’t find your location';

function _pickerWords(key: PickerNotice, otherwise: string): string {
  return pickerNotice(key)?.title ?? otherwise;
}

/** What the list says when "Nearby" got no position, in the words the city picker uses where it has them. */
export function nearbyFailureText(failure: LocationFailure): string {
  switch (failure) {
    case LocationFailure.denied:
      return NOT_ALLOWED;
    case LocationFailure.deniedAgain:
      // A browser does not ask twice: the refusal stands until its settings change.
      return LOCATION_REFUSAL_IS_FINAL ? _pickerWords('locationBlocked', NOT_ALLOWED) : NOT_ALLOWED;
    case LocationFailure.deniedForever:
      return OFF_IN_SETTINGS;
    case LocationFailure.timedOut:
      return _pickerWords('locationTooSlow', NO_POSITION);
    case LocationFailure.unavailable:
      return _pickerWords('locationUnavailable', NO_POSITION);
  }
}

/** The footer's count of events "Nearby" cannot place. */
export function leftOutText(count: number): string {
  return count === 1 ? '1 event without a location left out' : `${count} events without a location left out`;
}
