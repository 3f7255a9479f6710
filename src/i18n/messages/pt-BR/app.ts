import type { app as english } from '../en/app';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const app: Partial<AreaOf<typeof english>> = {
  'app.newVersion': 'Uma nova versão do Vellix está disponível',
};
