import type { PickerNotice } from '../../foundation/navigation';
import { UNREACHABLE_TEXT } from './failure_text';

export type { PickerNotice };

/**
 * The notices the city picker can show above its list. Only these fixed
 * texts are ever shown: what travels to the picker, also through the web
 * address, is a key, and a key the table does not hold shows nothing.
 */
const PICKER_NOTICES: { readonly [K in PickerNotice]: string } = {
  noCityHere: 'No city covers your location yet',
  locationTooSlow: 'Couldn’t get your location in time',
  serviceUnreachable: UNREACHABLE_TEXT,
  locationBlocked: 'Location is blocked for Vellix in this browser’s settings',
};

/** The fixed text of a notice key, or undefined for anything else. */
export function pickerNoticeText(key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(PICKER_NOTICES, key) ? PICKER_NOTICES[key as PickerNotice] : undefined;
}
