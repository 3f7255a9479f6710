import type { PickerNotice } from '../city_picker/picker_notice';

/**
 * What a second refusal of location says. A phone shows its dialog again, so
 * the user has just answered and is told nothing. The bundler swaps in
 * `location_refusal.web.ts` for the web.
 */
export const REFUSED_AGAIN_NOTICE: PickerNotice | undefined = undefined;
