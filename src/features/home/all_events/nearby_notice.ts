import { LOCATION_REFUSAL_IS_FINAL } from '../../../foundation/platform_traits';
import { LocationFailure } from '../../shared/location/location_service';
import { pickerNotice, type PickerNotice } from '../../shared/picker_notice';
import { t } from '../../../i18n';

function _pickerWords(key: PickerNotice, otherwise: string): string {
  return pickerNotice(key)?.title ?? otherwise;
}

/** What the list says when "Nearby" got no position, in the words the city picker uses where it has them. */
export function nearbyFailureText(failure: LocationFailure): string {
  switch (failure) {
    case LocationFailure.denied:
      return t('home.nearby.notAllowed');
    case LocationFailure.deniedAgain:
      // A browser does not ask twice: the refusal stands until its settings change.
      return LOCATION_REFUSAL_IS_FINAL ? _pickerWords('locationBlocked', t('home.nearby.notAllowed')) : t('home.nearby.notAllowed');
    case LocationFailure.deniedForever:
      return t('home.nearby.offInSettings');
    case LocationFailure.timedOut:
      return _pickerWords('locationTooSlow', t('home.nearby.noPosition'));
    case LocationFailure.unavailable:
      return _pickerWords('locationUnavailable', t('home.nearby.noPosition'));
  }
}

/** The footer's count of events "Nearby" cannot place. */
export function leftOutText(count: number): string {
  return t('home.nearby.leftOut', { count });
}
