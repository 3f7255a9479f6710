/*
 * Gives Portugal's wording for the page title and new-version notice.
 */
import type { app as english } from '../en/app';
import type { AreaOf } from '../../catalog';

export const app: AreaOf<typeof english> = {
  'app.pageTitle': '{page} – Vellix',
  'app.newVersion': 'Há uma nova versão do Vellix',
};
