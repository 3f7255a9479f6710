import type { Snackbars } from '../../../views/snackbars';
import { t } from '../../../i18n';
import type { SavedEvent } from '../saved/saved_event';
import { plannedReminders } from './reminder_plan';
import type { ReminderPlatform } from './reminder_platform';
import type { ReminderLead } from './reminder_settings';

/**
 * Keeps the system's scheduled reminders equal to what the saved events and
 * the setting ask for: each pass reads what is scheduled, cancels what is
 * not wanted or out of date, and schedules what is missing, so a restart or
 * a repeated pass never doubles one. Passes run one at a time, and a pass
 * asked for while one runs is done once after it, with the latest list.
 *
 * The user is asked for the permission only by a pass that a save or the
 * settings page started, never by the one at the start of the app. Nothing
 * here ever fails a save: a system that refuses leaves the events saved.
 */
export class Reminders {
  private _events: readonly SavedEvent[] = [];
  private _pending = false;
  private _ask = false;
  private _refusalSaid = false;
  private _passes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _platform: ReminderPlatform | undefined,
    private readonly _lead: () => Promise<ReminderLead>,
    private readonly _snackbars?: Pick<Snackbars, 'show'>,
    private readonly _clock: () => number = Date.now,
  ) {}

  /** Whether this platform has reminders at all (phones); the web's calendar files carry alarms instead. */
  get available(): boolean {
    return this._platform !== undefined;
  }

  /** Brings the reminders in line with these saved events; `ask` when the user's own act (a save) started it. */
  follow(events: readonly SavedEvent[], ask = false): Promise<void> {
    this._events = events;
    return this.refresh(ask);
  }

  /**
   * Brings the reminders in line with the saved events last followed, for a
   * changed setting or language: a reminder's words are part of what it is
   * compared by, so each one whose words differ in the new language is
   * scheduled again, worded at that moment.
   */
  refresh(ask = false): Promise<void> {
    if (this._platform === undefined) return Promise.resolve();
    this._pending = true;
    this._ask ||= ask;
    this._passes = this._passes.then(() => this._pass());
    return this._passes;
  }

  private async _pass(): Promise<void> {
    const platform = this._platform;
    if (!this._pending || platform === undefined) return;
    const ask = this._ask;
    this._pending = false;
    this._ask = false;
    try {
      const planned = plannedReminders(this._events, await this._lead(), this._clock());
      // With nothing to schedule there is nothing to ask for; what is scheduled is still cancelled.
      if (planned.length > 0) {
        const permission = await platform.permission(ask);
        if (permission !== 'granted') {
          if (ask && permission === 'denied' && !this._refusalSaid) {
            this._refusalSaid = true;
            this._snackbars?.show({ text: t('detail.reminders.refused') });
          }
          return;
        }
      }
      const wanted = new Map(planned.map((reminder) => [reminder.id, reminder]));
      const kept = new Set<string>();
      for (const held of await platform.scheduled()) {
        const want = wanted.get(held.id);
        if (want !== undefined && want.key === held.key && !kept.has(held.id)) kept.add(held.id);
        else await platform.cancel(held.id);
      }
      for (const reminder of planned) if (!kept.has(reminder.id)) await platform.schedule(reminder);
    } catch {
      // The system refused a step; the next save, setting or start tries again from what it holds.
    }
  }
}
