import type { detail as english } from '../en/detail';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const detail: Partial<AreaOf<typeof english>> = {};
