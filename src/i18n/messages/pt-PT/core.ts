import type { core as english } from '../en/core';
import type { AreaOf } from '../../catalog';

export const core: AreaOf<typeof english> = {
  'core.tryAgain': 'Tentar novamente',
};
