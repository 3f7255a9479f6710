import type { app as english } from '../en/app';
import type { AreaOf } from '../../catalog';

export const app: AreaOf<typeof english> = {};
