import type { settings as english } from '../en/settings';
import type { AreaOf } from '../../catalog';

/** Only where Brazil says it otherwise than Portugal. */
export const settings: Partial<AreaOf<typeof english>> = {
  'settings.title': 'Configurações',
  'settings.remindMe': 'Me lembrar',
  'settings.calendarAlarm': 'Alarme nos arquivos de calendário',
  'settings.saveFailed': 'Não foi possível salvar esta configuração',
};
