/** The settings page. */
export const settings = {
  'settings.title': 'Settings',
  'settings.remindMe': 'Remind me',
  'settings.calendarAlarm': 'Alarm in calendar files',
  'settings.lead.dayBefore': '1 day before',
  'settings.lead.twoHoursBefore': '2 hours before',
  'settings.lead.off': 'Off',
  'settings.language': 'Language',
  'settings.language.automatic': 'Automatic',
  'settings.saveFailed': 'Couldn’t save this setting',
} as const;
