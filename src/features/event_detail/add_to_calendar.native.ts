import { createEventInCalendarAsync, requestCalendarPermissionsAsync, type DialogEventResult } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarOutcome } from './add_to_calendar';
import type { CalendarEntry } from './calendar_file';

// From iOS 17 the system's add-event sheet needs no calendar access; before
// it the sheet refuses to open without it. Android's needs none at all.
const FIRST_IOS_WITHOUT_PERMISSION = 17;

export const canAddToCalendar = true;

/** Whether this system must grant calendar access before its add-event sheet opens. */
export function needsCalendarPermission(os: typeof Platform.OS, version: string | number): boolean {
  return os === 'ios' && Number.parseInt(String(version), 10) < FIRST_IOS_WITHOUT_PERMISSION;
}

const DIALOG_OUTCOMES: Readonly<Record<DialogEventResult['action'], CalendarOutcome>> = {
  saved: 'added',
  // Android cannot tell how its calendar app was left; nothing is said either way.
  done: 'added',
  canceled: 'dismissed',
  deleted: 'dismissed',
};

/** The system's add-event sheet, filled in; the user saves it or not. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    if (needsCalendarPermission(Platform.OS, Platform.Version)) {
      const { granted } = await requestCalendarPermissionsAsync();
      if (!granted) return 'denied';
    }
    const result = await createEventInCalendarAsync({
      title: entry.title,
      startDate: entry.startsAt,
      endDate: entry.endsAt,
      location: entry.location,
      notes: entry.notes,
      url: entry.url,
    });
    return DIALOG_OUTCOMES[result.action] ?? 'added';
  } catch {
    return 'failed';
  }
}
