import type { PickerNotice } from '../../foundation/navigation';
import { UNREACHABLE_TEXT, type FailureText } from './failure_text';

export type { PickerNotice };

/**
 * The notices the city picker can show above its list. Only these fixed
 * texts are ever shown: what travels to the picker, also through the web
 * address, is a key, and a key the table does not hold shows nothing.
 */
const PICKER_NOTICES: { readonly [K in PickerNotice]: FailureText } = {
  noCityHere: { title: 'No city covers your location yet' },
  locationTooSlow: { title: 'Couldn’t get your location in time' },
  locationUnavailable: { title: 'Couldn’t find your location' },
  serviceUnreachable: { title: UNREACHABLE_TEXT },
  // A browser never asks again once refused, so the notice says where the user can undo it.
  locationBlocked: {
    title: 'Location is blocked for Vellix in this browser’s settings',
    detail: 'Allow location for this site in the address bar’s site settings',
  },
};

/** The fixed notice of a key, or undefined for anything else. */
export function pickerNotice(key: unknown): FailureText | undefined {
  return typeof key === 'string' && Object.hasOwn(PICKER_NOTICES, key) ? PICKER_NOTICES[key as PickerNotice] : undefined;
}
