import type { core as english } from '../en/core';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const core: Partial<AreaOf<typeof english>> = {};
