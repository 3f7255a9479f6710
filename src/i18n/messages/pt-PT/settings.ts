/*
 * Holds Portugal's wording for the reminder, calendar alarm and language settings.
 */
import type { settings as english } from '../en/settings';
import type { AreaOf } from '../../catalog';

/**
 * With no placeholders here, `t` called without values returns these texts directly; keys missing
 * from pt-BR serve Brazil too.
 */
export const settings: AreaOf<typeof english> = {
  'settings.title': 'Definições',
  'settings.remindMe': 'Lembrar-me',
  'settings.calendarAlarm': 'Alarme nos ficheiros de calendário',
  'settings.lead.dayBefore': '1 dia antes',
  'settings.lead.twoHoursBefore': '2 horas antes',
  'settings.lead.off': 'Desativado',
  'settings.language': 'Idioma',
  'settings.language.automatic': 'Automático',
  'settings.saveFailed': 'Não foi possível guardar esta definição',
};
