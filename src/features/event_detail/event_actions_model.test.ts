/*
 * Drives `EventActionsModel` against a fake platform whose calls are Jest mocks, and checks both
 * what the model hands to the platform and the one-line notice it leaves behind. Most tests build
 * a platform, replace the part under test, run an action and read `notice`. Where timing matters,
 * a share is held open by a promise the test settles itself, to see what happens during an action
 * or after disposal.
 */
import { EventDetail, EventListItem } from '../../models/event';
import { VenueRef } from '../../models/shared';
import type { CalendarOutcome } from './add_to_calendar';
import type { ReminderLead } from '../shared/reminders/reminder_settings';
import type { CalendarEntry } from './calendar_file';
import { EventActionsModel, type EventActionsPlatform } from './event_actions_model';
import type { ShareOutcome } from './share_event';
import type { ShareRequest } from './share_link';

const START = new Date('2026-12-25T21:00:00Z');
/**
 * The coordinates end up in the directions address, while the name and street address form the
 * calendar entry's location.
 */
const VENUE = new VenueRef('Coliseu', 'Rua das Portas 96', undefined, 38.7156, -9.1409);

/**
 * The default covers the whole argument, not the field, so passing `{ startsAt: undefined }`
 * really gives an event without a start instead of falling back to `START`.
 */
function detailOf({ startsAt }: { startsAt: Date | undefined } = { startsAt: START }): EventDetail {
  return new EventDetail(new EventListItem('fado-night', 'Fado night', undefined, startsAt, undefined, undefined, VENUE, []), [], []);
}

/**
 * The defaults describe a platform where everything succeeds. `parts` is spread last, so an
 * override replaces the default mock, and the returned object holds the mock the test should
 * inspect.
 */
function platformWith(parts: Partial<EventActionsPlatform> = {}) {
  const platform = {
    share: jest.fn<Promise<ShareOutcome>, [ShareRequest]>().mockResolvedValue('shared'),
    canAddToCalendar: true,
    addToCalendar: jest.fn<Promise<CalendarOutcome>, [CalendarEntry]>().mockResolvedValue('added'),
    openUrl: jest.fn<Promise<void>, [string]>().mockResolvedValue(undefined),
    mapsKind: 'web' as const,
    linkOrigin: () => 'https://vellix.example' as string | undefined,
    alarmLead: jest.fn<Promise<ReminderLead>, []>().mockResolvedValue('twoHoursBefore'),
    ...parts,
  };
  return platform;
}

describe('EventActionsModel', () => {
  // Sharing and dismissing leave nothing to say; copying needs a notice because the link went to
  // the clipboard without a sheet to show it.
  it.each([
    ['shared', undefined],
    ['dismissed', undefined],
    ['copied', 'Link copied'],
    ['failed', 'Couldn’t share this event'],
  ] as const)('a share that ends %s leaves the notice %j', async (outcome, notice) => {
    const platform = platformWith({ share: jest.fn().mockResolvedValue(outcome) });
    const model = new EventActionsModel(platform);
    await model.share(detailOf());
    expect(model.notice).toBe(notice);
    // The address is the platform's link origin followed by `/event/` and the slug; other fields
    // of the request are left unchecked.
    expect(platform.share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Fado night', url: 'https://vellix.example/event/fado-night' }));
  });

  it.each([
    ['added', undefined],
    ['dismissed', undefined],
    ['denied', 'Vellix may not use your calendar: allow it in Settings'],
    ['failed', 'Couldn’t add this event to your calendar'],
  ] as const)('adding to the calendar that ends %s leaves the notice %j', async (outcome, notice) => {
    const platform = platformWith({ addToCalendar: jest.fn().mockResolvedValue(outcome) });
    const model = new EventActionsModel(platform);
    await model.addToCalendar(detailOf());
    expect(model.notice).toBe(notice);
  });

  it('hands the calendar the event with its address, and a throwing platform still ends in one line', async () => {
    // The rejection must be caught inside the model: if it escaped, the await below would throw
    // before the notice could be checked. It ends in the same line as a `failed` outcome.
    const platform = platformWith({ addToCalendar: jest.fn().mockRejectedValue(new Error('native module missing')) });
    const model = new EventActionsModel(platform);
    await model.addToCalendar(detailOf());
    expect(platform.addToCalendar).toHaveBeenCalledWith(
      expect.objectContaining({ slug: 'fado-night', startsAt: START, url: 'https://vellix.example/event/fado-night', location: 'Coliseu, Rua das Portas 96' }),
    );
    expect(model.notice).toBe('Couldn’t add this event to your calendar');
  });

  it('runs one action at a time: a second tap while the sheet is up does nothing', async () => {
    // A placeholder until the mock runs and puts the promise's own resolver here.
    let finish: (outcome: ShareOutcome) => void = () => undefined;
    const share = jest.fn(() => new Promise<ShareOutcome>((resolve) => (finish = resolve)));
    const platform = platformWith({ share });
    const model = new EventActionsModel(platform);
    // Deliberately not awaited, since this share cannot end before `finish` is called below. The
    // two calls after it must return at once; if they waited for the first, the test would hang.
    const first = model.share(detailOf());
    await model.share(detailOf());
    await model.addToCalendar(detailOf());
    expect(platform.share).toHaveBeenCalledTimes(1);
    // Sharing blocks adding to the calendar too, so the guard covers the model's actions together,
    // not each one separately.
    expect(platform.addToCalendar).not.toHaveBeenCalled();
    finish('copied');
    await first;
    expect(model.notice).toBe('Link copied');
    // Overrides the held-open promise for one call. The second platform call then proves that a
    // finished action lets the next one through.
    share.mockResolvedValueOnce('shared');
    await model.share(detailOf());
    expect(platform.share).toHaveBeenCalledTimes(2);
  });

  it('clears an old notice when a new action starts, and on dismissal', async () => {
    const model = new EventActionsModel(platformWith({ share: jest.fn().mockResolvedValue('copied') }));
    await model.share(detailOf());
    const seen: (string | undefined)[] = [];
    // Added after the first share, so that share's own notice is not recorded. The list then holds
    // the clearing at the start of the second share, its result and the dismissal; an extra
    // notification would add an entry and fail the comparison.
    model.addListener(() => seen.push(model.notice));
    await model.share(detailOf());
    model.dismissNotice();
    expect(seen).toEqual([undefined, 'Link copied', undefined]);
  });

  // Both conditions have to hold, so each of the last two rows breaks just one of them.
  it.each([
    ['a platform with a calendar and an event with a start', true, START, true],
    ['an event without a start', true, undefined, false],
    ['a platform without a calendar', false, START, false],
  ])('offers the calendar for %s: %s', (_name, canAdd, startsAt, offered) => {
    expect(new EventActionsModel(platformWith({ canAddToCalendar: canAdd })).canAddToCalendar(detailOf({ startsAt }))).toBe(offered);
  });

  it('opens directions to the coordinates through the one opener, and nothing for a venue it cannot place', async () => {
    const platform = platformWith();
    const model = new EventActionsModel(platform);
    await model.openDirections(VENUE);
    expect(platform.openUrl).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=38.7156%2C-9.1409');
    // A name of one space counts as blank, and there are no coordinates to use instead, so the
    // opener's count stays at one.
    await model.openDirections(new VenueRef(' '));
    expect(platform.openUrl).toHaveBeenCalledTimes(1);
  });

  it('a late outcome after the page has gone reaches nobody', async () => {
    let finish: (outcome: ShareOutcome) => void = () => undefined;
    const model = new EventActionsModel(platformWith({ share: jest.fn(() => new Promise<ShareOutcome>((resolve) => (finish = resolve))) }));
    const listener = jest.fn();
    const pending = model.share(detailOf());
    // Added once the share is under way, so any call it receives could come only from disposal or
    // the late outcome.
    model.addListener(listener);
    model.dispose();
    // Works only if the model calls the platform's share before its first await; otherwise
    // `finish` would still be the placeholder and `pending` would never settle.
    finish('copied');
    await pending;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('EventActionsModel and the calendars', () => {
  // In the second row the setting's read rejects, yet the entry must still reach the calendar,
  // merely without an alarm.
  it.each([
    ['the setting’s lead', jest.fn().mockResolvedValue('dayBefore'), 'dayBefore'],
    ['no alarm rather than no file when the setting cannot be read', jest.fn().mockRejectedValue(new Error('storage unavailable')), undefined],
  ])('a calendar file gets %s', async (_name, alarmLead, alarm) => {
    const platform = platformWith({ alarmLead });
    await new EventActionsModel(platform).addToCalendar(detailOf());
    expect(platform.addToCalendar).toHaveBeenCalledWith(expect.objectContaining({ slug: 'fado-night', alarm }));
  });

  it('opens a web calendar in the same turn as the tap, through the one rule for outside links; none without a start', () => {
    const platform = platformWith();
    const model = new EventActionsModel(platform);
    // Not awaited: the opener must already have been called when this returns, because browsers
    // may block a window that opens later than the tap behind it.
    model.openWebCalendar(detailOf(), 'outlookWork');
    expect(platform.openUrl).toHaveBeenCalledTimes(1);
    // Matched against the raw address, where the title's space is `%20`, as `encodeURIComponent`
    // writes it.
    expect((platform.openUrl as jest.Mock).mock.calls[0]![0]).toMatch(/^https:\/\/outlook\.office\.com\/calendar\/0\/action\/compose\?.*subject=Fado%20night/);
    // Without a start there is no calendar entry, hence no address, and the opener's count remains
    // one.
    model.openWebCalendar(detailOf({ startsAt: undefined }), 'google');
    expect(model.webCalendarUrl(detailOf({ startsAt: undefined }), 'google')).toBeUndefined();
    expect(platform.openUrl).toHaveBeenCalledTimes(1);
  });
});
