import type { launch as english } from '../en/launch';
import type { AreaOf } from '../../catalog';

export const launch: AreaOf<typeof english> = {};
