import type { launch as english } from '../en/launch';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const launch: Partial<AreaOf<typeof english>> = {};
