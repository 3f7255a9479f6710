import type { ReminderPlatform } from './reminder_platform';

/** A browser gets no reminders; its calendar file carries the alarm instead. */
export const reminderPlatform: ReminderPlatform | undefined = undefined;
