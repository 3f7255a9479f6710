import { eventLinkOrigin } from '../../config/event_link_origin';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import { t, type MessageKey } from '../../i18n';
import { MAPS_KIND, type MapsKind } from '../../foundation/platform_traits';
import type { EventDetail } from '../../models/event';
import type { VenueRef } from '../../models/shared';
import { openExternalUrl } from '../../views/open_external_url';
import { DEFAULT_REMINDER_LEAD, type ReminderLead, type ReminderSettings } from '../shared/reminders/reminder_settings';
import { addToCalendar, canAddToCalendar, type CalendarOutcome } from './add_to_calendar';
import { calendarEntryFor, type CalendarEntry } from './calendar_file';
import { webCalendarUrl, type WebCalendar } from './calendar_links';
import { directionsUrl } from '../shared/directions';
import { shareEvent, type ShareOutcome } from './share_event';
import { eventWebAddress, shareRequestFor, type ShareRequest } from './share_link';

// Notices are kept as keys and worded when read, so one on the screen
// follows a change of language.
const SHARE_NOTICES: Readonly<Record<ShareOutcome, MessageKey | undefined>> = {
  shared: undefined,
  dismissed: undefined,
  copied: 'detail.notices.linkCopied',
  failed: 'detail.notices.shareFailed',
};

const CALENDAR_NOTICES: Readonly<Record<CalendarOutcome, MessageKey | undefined>> = {
  added: undefined,
  dismissed: undefined,
  denied: 'detail.notices.calendarDenied',
  failed: 'detail.notices.calendarFailed',
};

/** What the actions need of the platform; tests hand in their own. */
export interface EventActionsPlatform {
  readonly share: (request: ShareRequest) => Promise<ShareOutcome>;
  readonly canAddToCalendar: boolean;
  readonly addToCalendar: (entry: CalendarEntry) => Promise<CalendarOutcome>;
  readonly openUrl: (url: string) => Promise<void>;
  readonly mapsKind: MapsKind;
  readonly linkOrigin: () => string | undefined;
  /** The reminder setting, which a calendar file's alarm follows. */
  readonly alarmLead: () => Promise<ReminderLead>;
}

export const platformEventActions: EventActionsPlatform = {
  share: shareEvent,
  canAddToCalendar,
  addToCalendar,
  openUrl: openExternalUrl,
  mapsKind: MAPS_KIND,
  linkOrigin: eventLinkOrigin,
  // The page hands in the run's setting; this is what a page drawn without one reads.
  alarmLead: async () => DEFAULT_REMINDER_LEAD,
};

/** The platform's actions, with the calendar file's alarm following the run's setting when there is one. */
export function alarmFollowing(settings: Pick<ReminderSettings, 'lead'> | undefined): EventActionsPlatform {
  return settings === undefined ? platformEventActions : { ...platformEventActions, alarmLead: () => settings.lead() };
}

/**
 * The detail page's share, add-to-calendar and directions actions, and the
 * one-line notice an action leaves behind. One share or calendar action runs
 * at a time: a second tap while a sheet is up would be refused by the
 * platform anyway.
 */
export class EventActionsModel extends DisposeSafeNotifier {
  private _notice: MessageKey | undefined;
  /**
   * Set and cleared in `_run` alone, and shared by both actions that go through it.
   */
  private _busy = false;

  constructor(private readonly _platform: EventActionsPlatform = platformEventActions) {
    super();
  }

  get notice(): string | undefined {
    return this._notice === undefined ? undefined : t(this._notice);
  }

  /** The calendar is offered only where the platform has one and the event has a start. */
  canAddToCalendar(detail: EventDetail): boolean {
    return this._platform.canAddToCalendar && detail.item.startsAt !== undefined;
  }

  /**
   * The venue block uses this to decide whether it is a link, and `openDirections` to find the
   * address, so the two agree.
   */
  directionsUrl(venue: VenueRef): string | undefined {
    return directionsUrl(venue, this._platform.mapsKind);
  }

  async share(detail: EventDetail): Promise<void> {
    const request = shareRequestFor(detail.item, detail.ticketUrl, this._platform.linkOrigin());
    await this._run(() => this._platform.share(request), SHARE_NOTICES);
  }

  async addToCalendar(detail: EventDetail): Promise<void> {
    const entry = this._calendarEntry(detail);
    if (entry === undefined) return;
    await this._run(async () => {
      // A setting that cannot be read gives the file no alarm rather than no file.
      const alarm = await this._platform.alarmLead().catch(() => undefined);
      return this._platform.addToCalendar({ ...entry, alarm });
    }, CALENDAR_NOTICES);
  }

  /** The web calendar's page for a new event filled in with this one; none for an event without a start. */
  webCalendarUrl(detail: EventDetail, calendar: WebCalendar): string | undefined {
    const entry = this._calendarEntry(detail);
    return entry === undefined ? undefined : webCalendarUrl(calendar, entry);
  }

  /**
   * Opens the web calendar in a new tab. Nothing is awaited before the tab
   * opens: a browser lets a page open one only while handling the tap.
   */
  openWebCalendar(detail: EventDetail, calendar: WebCalendar): void {
    const url = this.webCalendarUrl(detail, calendar);
    if (url !== undefined) void this._platform.openUrl(url);
  }

  private _calendarEntry(detail: EventDetail): CalendarEntry | undefined {
    const origin = this._platform.linkOrigin();
    const url = origin === undefined ? undefined : eventWebAddress(origin, detail.item.slug);
    return calendarEntryFor(detail.item, url);
  }

  async openDirections(venue: VenueRef): Promise<void> {
    const url = this.directionsUrl(venue);
    if (url !== undefined) await this._platform.openUrl(url);
  }

  dismissNotice(): void {
    // Listeners are not woken when there is nothing to clear.
    if (this._notice === undefined) return;
    this._notice = undefined;
    this.notifyListeners();
  }

  private async _run<T extends string>(action: () => Promise<T>, notices: Readonly<Record<NoInfer<T> | 'failed', MessageKey | undefined>>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._notice = undefined;
    this.notifyListeners();
    let notice: MessageKey | undefined;
    try {
      notice = notices[await action()];
    } catch {
      notice = notices.failed;
    } finally {
      this._busy = false;
    }
    this._notice = notice;
    this.notifyListeners();
  }
}
