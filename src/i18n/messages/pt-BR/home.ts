import type { home as english } from '../en/home';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const home: Partial<AreaOf<typeof english>> = {};
