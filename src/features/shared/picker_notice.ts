import type { PickerNotice } from '../../foundation/navigation';
import { t } from '../../i18n';
import { unreachableText, type FailureText } from './failure_text';

export type { PickerNotice };

/**
 * The notices the city picker can show above its list. Only these fixed
 * texts are ever shown: what travels to the picker, also through the web
 * address, is a key, and a key the table does not hold shows nothing.
 */
const PICKER_NOTICES: { readonly [K in PickerNotice]: () => FailureText } = {
  noCityHere: () => ({ title: t('launch.notice.noCityHere') }),
  locationTooSlow: () => ({ title: t('launch.notice.locationTooSlow') }),
  locationUnavailable: () => ({ title: t('launch.notice.locationUnavailable') }),
  serviceUnreachable: () => ({ title: unreachableText() }),
  // A browser never asks again once refused, so the notice says where the user can undo it.
  locationBlocked: () => ({ title: t('launch.notice.locationBlocked'), detail: t('launch.notice.locationBlockedDetail') }),
};

/** The fixed notice of a key, or undefined for anything else. */
export function pickerNotice(key: unknown): FailureText | undefined {
  return typeof key === 'string' && Object.hasOwn(PICKER_NOTICES, key) ? PICKER_NOTICES[key as PickerNotice]() : undefined;
}
