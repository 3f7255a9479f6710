import * as Notifications from 'expo-notifications';

import { t } from '../../../i18n';

import { REMINDER_ID_PREFIX, type PlannedReminder } from './reminder_plan';
import type { ReminderPermission, ReminderPlatform, ScheduledReminder } from './reminder_platform';

export const REMINDER_CHANNEL_ID = 'reminders';

/**
 * Android shows a channel's notifications only once the channel exists, and
 * from Android 13 asks for the permission only for an app that has one. The
 * lock screen shows that a reminder came, and its event once unlocked. iOS
 * has no channels and ignores this.
 */
async function ensureChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    // Named anew on each pass, so the system's settings follow the app's language.
    name: t('detail.reminders.channel'),
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
}

function allowed(answer: Notifications.NotificationPermissionsStatus): boolean {
  return answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

async function permission(ask: boolean): Promise<ReminderPermission> {
  const current = await Notifications.getPermissionsAsync();
  if (allowed(current)) {
    await ensureChannel();
    return 'granted';
  }
  if (!ask || !current.canAskAgain) return current.status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
  await ensureChannel();
  const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } });
  return allowed(answer) ? 'granted' : 'denied';
}

async function scheduled(): Promise<ScheduledReminder[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests
    .filter((request) => request.identifier.startsWith(REMINDER_ID_PREFIX))
    .map((request) => {
      const key = request.content.data?.['key'];
      return { id: request.identifier, key: typeof key === 'string' ? key : undefined };
    });
}

async function schedule(reminder: PlannedReminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.id,
    content: { title: reminder.title, body: reminder.body, data: { url: reminder.url, key: reminder.key } },
    // A plain date trigger: Android may deliver it a few minutes late, which needs no exact-alarm permission.
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: REMINDER_CHANNEL_ID },
  });
}

async function cancel(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

function urlOf(response: Notifications.NotificationResponse): string | undefined {
  const { identifier, content } = response.notification.request;
  if (!identifier.startsWith(REMINDER_ID_PREFIX)) return undefined;
  const url = content.data?.['url'];
  return typeof url === 'string' ? url : undefined;
}

function onTapped(open: (url: string) => void): () => void {
  // A reminder that comes while the app is open shows as a banner too.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
  // The tap that started the app is also the last response the system
  // holds; it is opened once, by whichever of the two tells of it first.
  const opened = new Set<string>();
  const handle = (response: Notifications.NotificationResponse | null | undefined) => {
    if (response === null || response === undefined) return;
    const url = urlOf(response);
    const tap = `${response.notification.request.identifier}@${response.notification.date}`;
    if (url === undefined || opened.has(tap)) return;
    opened.add(tap);
    open(url);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(handle);
  try {
    handle(Notifications.getLastNotificationResponse());
  } catch {
    // Without the tap that started the app, it opens on its first page as any start does.
  }
  return () => subscription.remove();
}

export const reminderPlatform: ReminderPlatform | undefined = { permission, scheduled, schedule, cancel, onTapped };
