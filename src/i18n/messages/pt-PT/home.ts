/*
 * Exports the home area that `index.ts` spreads into Portugal's catalog.
 */
import type { home as english } from '../en/home';
import type { AreaOf } from '../../catalog';

export const home: AreaOf<typeof english> = {};
