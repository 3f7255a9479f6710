import type { PlannedReminder } from './reminder_plan';

/** Whether the system lets the app show its reminders. */
export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

/** One of this app's reminders as the system holds it. */
export interface ScheduledReminder {
  readonly id: string;
  /** The planned reminder's key, as it was scheduled. */
  readonly key: string | undefined;
}

/** What the reminders need of the system's local notifications; tests hand in their own. */
export interface ReminderPlatform {
  /** The system's answer; the user is asked only when `ask` is set and the system may still ask. */
  permission(ask: boolean): Promise<ReminderPermission>;
  /** This app's scheduled reminders, and nothing else the system holds. */
  scheduled(): Promise<ScheduledReminder[]>;
  schedule(reminder: PlannedReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Opens the event of each reminder tapped, also the one that started the app; gives the way to stop. */
  onTapped(open: (url: string) => void): () => void;
}

/**
 * None: the bundler takes `reminder_platform.native.ts` on phones; the web
 * (and any other platform) has no reminders, so no notification library is
 * loaded there.
 */
export const reminderPlatform: ReminderPlatform | undefined = undefined;
