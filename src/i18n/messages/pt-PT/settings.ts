import type { settings as english } from '../en/settings';
import type { AreaOf } from '../../catalog';

export const settings: AreaOf<typeof english> = {};
