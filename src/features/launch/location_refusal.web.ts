import type { PickerNotice } from '../city_picker/picker_notice';

/** A browser never asks again once refused, so a tap can only be answered by pointing to its settings. */
export const REFUSED_AGAIN_NOTICE: PickerNotice | undefined = 'locationBlocked';
