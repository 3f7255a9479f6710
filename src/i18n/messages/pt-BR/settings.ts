import type { settings as english } from '../en/settings';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const settings: Partial<AreaOf<typeof english>> = {};
