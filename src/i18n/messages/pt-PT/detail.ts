import type { detail as english } from '../en/detail';
import type { AreaOf } from '../../catalog';

export const detail: AreaOf<typeof english> = {};
