/*
 * Holds the Polish texts for the reminder, calendar alarm and language settings.
 */
import type { settings as english } from '../en/settings';
import type { AreaOf } from '../../catalog';

/**
 * No text here has a placeholder, so `t` called without values returns it as written and builds no
 * formatter.
 */
export const settings: AreaOf<typeof english> = {
  'settings.title': 'Ustawienia',
  'settings.remindMe': 'Przypomnij mi',
  'settings.calendarAlarm': 'Alarm w plikach kalendarza',
  'settings.lead.dayBefore': '1 dzień przed',
  'settings.lead.twoHoursBefore': '2 godziny przed',
  'settings.lead.off': 'Wyłączone',
  'settings.language': 'Język',
  'settings.language.automatic': 'Automatycznie',
  'settings.saveFailed': 'Nie udało się zapisać tego ustawienia',
};
